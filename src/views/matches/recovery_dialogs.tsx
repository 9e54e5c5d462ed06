/**
 * The questions asked before saved matches are replaced or moved, and the offer to export data
 * that was moved aside. Each resolves true only for its positive button; dismissing is "no".
 * `tellFailure` says in a snack bar why something the user asked for did not happen.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { failureSentence, withCount, type RecoveryWords } from '../../recovery';
import { failureKind } from '../../shared_plugin/store_failure';
import { showDialog, showSnackBar } from '../../toolkit/dialogs';

interface Question {
  id: string;
  title: string;
  body: ReactNode;
  no: string;
  yes: string;
  /** The positive button replaces or moves data. */
  warning?: boolean;
}

async function ask({ id, title, body, no, yes, warning }: Question): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <Box sx={{ p: 3, pb: 2 }}>
        <Typography id={`${id}-title`} variant="h6" component="h2">
          {title}
        </Typography>
        <Box id={`${id}-body`} sx={{ mt: 2 }}>
          {body}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1, mt: 3 }}>
          <Button onClick={() => close(false)}>{no}</Button>
          <Button
            variant="contained"
            color={warning ? 'error' : 'primary'}
            disableElevation
            onClick={() => close(true)}
          >
            {yes}
          </Button>
        </Box>
      </Box>
    ),
    {
      dialogProps: {
        fullWidth: true,
        maxWidth: 'xs',
        role: 'alertdialog',
        'aria-labelledby': `${id}-title`,
        'aria-describedby': `${id}-body`,
      },
    },
  );
  return answer === true;
}

const Line = ({ children }: { children: ReactNode }) => (
  <Typography variant="body1" sx={{ mt: 1, overflowWrap: 'anywhere' }}>
    {children}
  </Typography>
);

/** Before an import replaces a non-empty list; `saved` is null when the list cannot be read. */
export function askToReplace(w: RecoveryWords, saved: number | null, incoming: number) {
  return ask({
    id: 'replace-matches',
    title: w.replaceTitle,
    body: (
      <>
        <Line>{w.replaceBody}</Line>
        <Line>
          <strong>{saved === null ? w.unreadableStore : withCount(w.savedCount, saved)}</strong>
        </Line>
        <Line>
          <strong>{withCount(w.fileCount, incoming)}</strong>
        </Line>
      </>
    ),
    no: w.cancel,
    yes: w.replace,
    warning: true,
  });
}

/** Before the list kept by the last import comes back in place of the list saved now. */
export function askToRestore(w: RecoveryWords, kept: number, now: number) {
  return ask({
    id: 'restore-matches',
    title: w.restoreTitle,
    body: (
      <>
        <Line>{w.restoreBody}</Line>
        <Line>
          <strong>{withCount(w.beforeImportCount, kept)}</strong>
        </Line>
        <Line>
          <strong>{withCount(w.nowCount, now)}</strong>
        </Line>
      </>
    ),
    no: w.cancel,
    yes: w.restore,
  });
}

/** Before damaged saved data is moved aside and an empty list starts. */
export function askToSetAside(w: RecoveryWords) {
  return ask({
    id: 'set-aside',
    title: w.setAsideTitle,
    body: <Line>{w.setAsideBody}</Line>,
    no: w.cancel,
    yes: w.setAsideConfirm,
  });
}

/** After damaged data was moved aside: export it now? */
export function offerSetAsideExport(w: RecoveryWords) {
  return ask({
    id: 'set-aside-done',
    title: w.exportFile,
    body: <Line>{w.setAsideDone}</Line>,
    no: w.notNow,
    yes: w.exportFile,
  });
}

/** Says what kind of failure stopped an action; the technical text is in the developer log. */
export function tellFailure(w: RecoveryWords, error: unknown): void {
  void showSnackBar(failureSentence(w, failureKind(error)));
}
