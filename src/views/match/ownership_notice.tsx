/** Says when another tab or window keeps the score of this match, with the way to take it over. */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { MatchSession } from '../../blocs/pages/match/match_session';
import { useAppLocale } from '../../locale_delegate';
import { useSlice } from '../../toolkit/bloc_hooks';

export function OwnershipNotice({ session }: { session: MatchSession }) {
  const state = useSlice(session.ownershipState);
  const saving = useAppLocale().saving;
  if (state !== 'elsewhere' && state !== 'lost') return null;
  return (
    <Alert
      severity="info"
      variant="filled"
      role="alert"
      sx={{ borderRadius: 0, alignItems: 'center' }}
    >
      {state === 'elsewhere' ? saving.openElsewhere : saving.takenOver}
      {/* Below the text, as in the unsaved warning: a long label stays on one line at 320 px. */}
      <Box sx={{ mt: 1 }}>
        <Button
          color="inherit"
          variant="outlined"
          size="small"
          onClick={() => void session.takeOver()}
        >
          {saving.takeOver}
        </Button>
      </Box>
    </Alert>
  );
}
