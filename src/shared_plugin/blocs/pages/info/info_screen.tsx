/*
 * Draws the bloc's state: the package information once it is loaded, a spinner for any other
 * state. Opening the screen adds a load event, and the state it yields comes back through
 * `useBlocState`.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useBlocState } from '../../../../toolkit/bloc_hooks';
import { InfoView } from '../../../views/info/info_view';
import type { InfoViewLiterals } from '../../../views/info/info_view_literals';
import type { InfoBloc } from './info_bloc';
import { LoadInfoEvent } from './info_event';
import { InInfoState } from './info_state';

export interface InfoScreenProps {
  bloc: InfoBloc;
  literals: InfoViewLiterals;
  assetPath: string;
  extra?: ReactNode;
}

export function InfoScreen({ bloc, literals, assetPath, extra }: InfoScreenProps) {
  const state = useBlocState(bloc);
  // Loads on mount, and again if another bloc is handed in. On a later visit the bloc may still
  // hold the loaded state, which is then shown while the new load runs.
  useEffect(() => {
    void bloc.add(new LoadInfoEvent(bloc.packageInfo));
  }, [bloc]);

  if (state instanceof InInfoState) {
    return (
      <InfoView
        packageInfo={state.packageInfo}
        literals={literals}
        assetPath={assetPath}
        extra={extra}
      />
    );
  }
  // An unreadable package lookup also stays here: the page has nothing else to show.
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
