/** Says when another tab or window keeps the score of this match, with the way to take it over. */
import Alert from '@mui/material/Alert';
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
      action={
        <Button color="inherit" variant="outlined" size="small" onClick={onTakeOver}>
          {saving.takeOver}
        </Button>
      }
    >
      {state === 'elsewhere' ? saving.openElsewhere : saving.takenOver}
    </Alert>
  );
}
