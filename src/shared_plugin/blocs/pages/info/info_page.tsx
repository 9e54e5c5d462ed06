import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../../../toolkit/navigator';
import type { InfoViewLiterals } from '../../../views/info/info_view_literals';
import { InfoBloc } from './info_bloc';
import { InfoScreen } from './info_screen';
import { useA11y } from '../../../../accessibility';

export interface InfoPageProps {
  title: string;
  assetPath: string;
  literals: InfoViewLiterals;
  /** Shown between the promotional block and the divider. */
  extra?: ReactNode;
}

export function InfoPage({ title, assetPath, literals, extra }: InfoPageProps) {
  const [bloc] = useState(() => InfoBloc.instance());
  const navigator = useNavigator();
  const a11y = useA11y();
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            color="inherit"
            edge="start"
            aria-label={a11y.back}
            onClick={() => navigator.back()}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <InfoScreen bloc={bloc} literals={literals} assetPath={assetPath} extra={extra} />
    </>
  );
}
