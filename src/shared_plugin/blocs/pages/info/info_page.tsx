import { useState, type ReactNode } from 'react';
import type { InfoViewLiterals } from '../../../views/info/info_view_literals';
import { InfoBloc } from './info_bloc';
import { InfoScreen } from './info_screen';
import { PageAppBar } from '../../../../views/page_app_bar';

export interface InfoPageProps {
  title: string;
  assetPath: string;
  literals: InfoViewLiterals;
  /** Shown between the promotional block and the divider. */
  extra?: ReactNode;
}

export function InfoPage({ title, assetPath, literals, extra }: InfoPageProps) {
  const [bloc] = useState(() => InfoBloc.instance());
  return (
    <>
      <PageAppBar title={title} />
      <InfoScreen bloc={bloc} literals={literals} assetPath={assetPath} extra={extra} />
    </>
  );
}
