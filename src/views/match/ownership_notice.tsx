/** Says when another tab or window keeps the score of this match, with the way to take it over. */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useSyncExternalStore } from 'react';
import type { MatchOwnership } from '../../blocs/pages/match/match_ownership';
import { useAppLocale } from '../../locale_delegate';

export function OwnershipNotice({
  ownership,
  onTakeOver,
}: {
  ownership: MatchOwnership;
  onTakeOver: () => void;
}) {
  const state = useSyncExternalStore(
    (l) => ownership.subscribe(l),
    () => ownership.state,
    () => ownership.state,
  );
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
        <Button color="inherit" variant="outlined" size="small" onClick={onTakeOver}>
          {saving.takeOver}
        </Button>
      </Box>
    </Alert>
  );
}
