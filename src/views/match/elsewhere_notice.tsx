/**
 * Says when another tab or window deleted or replaced the open match, with the two ways on: keep
 * it here (stored again as shown) or leave it. It floats over the match screen, so no control
 * moves under a finger when it appears.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { MatchSession } from '../../blocs/pages/match/match_session';
import { useAppNavigator } from '../../app_routes';
import { useAppLocale } from '../../locale_delegate';
import { useSlice } from '../../toolkit/bloc_hooks';

/** Drawn floating; the caller places it over the screen. */
export function ElsewhereNotice({ session }: { session: MatchSession }) {
  const change = useSlice(session.changedElsewhere);
  const words = useAppLocale().changedElsewhere;
  const navigator = useAppNavigator();
  if (!change) return null;
  return (
    <Alert
      severity="warning"
      variant="filled"
      role="alert"
      sx={{ borderRadius: 1, boxShadow: 6, alignItems: 'center' }}
    >
      {change === 'deleted' ? words.deleted : words.replaced}
      <Box sx={{ mt: 1, display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button color="inherit" variant="outlined" size="small" onClick={() => session.keepHere()}>
          {words.keepHere}
        </Button>
        <Button color="inherit" variant="outlined" size="small" onClick={() => navigator.pop()}>
          {words.leave}
        </Button>
      </Box>
    </Alert>
  );
}
