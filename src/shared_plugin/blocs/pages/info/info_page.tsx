/*
 * Puts the title bar above the about screen and hands the screen its bloc. The bloc comes from the
 * app's services and is not made here, so its state outlives the page and a later visit starts
 * from it.
 */
import type { ReactNode } from 'react';
import type { InfoViewLiterals } from '../../../views/info/info_view_literals';
import { useAppServices } from '../../../../blocs/app/services/app_services_context';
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
  const bloc = useAppServices().infoBloc;
  return (
    <>
      <PageAppBar title={title} />
      <InfoScreen bloc={bloc} literals={literals} assetPath={assetPath} extra={extra} />
    </>
  );
}
