/**
 * A warning that stays while a match is not saved (a full or unavailable store): what happened in
 * the user's words, a retry, and the unsaved match offered as a backup file.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useSyncExternalStore } from 'react';
import type { UnsavedMatches } from '../../blocs/pages/matches/unsaved_matches';
import { useAppLocale } from '../../locale_delegate';
import { failureSentence, useRecoveryWords, withCount } from '../../recovery';
import { tellFailure } from '../matches/recovery_dialogs';

export function UnsavedBanner({
  unsaved,
  matchId,
  onRetry,
  overlay = false,
}: {
  unsaved: UnsavedMatches;
  /** Drawn floating over the screen (the caller places it) instead of in the flow. */
  overlay?: boolean;
  /** Only this match's failure (the match screen); every unsaved match when absent. */
  matchId?: string | null;
  /** Sends the unsaved matches again. */
  onRetry: () => void;
}) {
  const all = useSyncExternalStore(unsaved.subscribe, unsaved.matches, unsaved.matches);
  const saving = useAppLocale().saving;
  const recovery = useRecoveryWords();
  const shown = matchId === undefined ? all : all.filter((u) => u.match.id === matchId);
  if (shown.length === 0) return null;
  const headline =
    matchId === undefined ? withCount(saving.notSavedCount, shown.length) : saving.notSaved;
  return (
    <Alert
      severity="warning"
      variant="filled"
      sx={[
        { borderRadius: 0, alignItems: 'center', '& .MuiAlert-message': { flex: 1 } },
        overlay && { borderRadius: 1, boxShadow: 6 },
      ]}
    >
      {headline} {failureSentence(recovery, shown[0]!.kind)}
      <Stack direction="row" spacing={1} sx={{ mt: 1, flexWrap: 'wrap' }} useFlexGap>
        <Button color="inherit" variant="outlined" size="small" onClick={onRetry}>
          {saving.retry}
        </Button>
        <Button
          color="inherit"
          variant="outlined"
          size="small"
          onClick={() =>
            void unsaved
              .exportFile(shown.map((u) => u.match))
              .catch((error: unknown) => tellFailure(recovery, error))
          }
        >
          {saving.exportFile}
        </Button>
      </Stack>
    </Alert>
  );
}
