/** The red confirmation sheet shown before a saved match is deleted. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import type { MatchRow } from '../../data/matches/match_row';
import type { LocaleBase } from '../../generated/locale_base';
import { showModalBottomSheet } from '../../toolkit/dialogs';
import { DANGER_RED } from '../../palette';
import { deleteDescription } from './match_row_texts';

/** Resolves true only when the user pressed the positive button. */
export async function showDeleteMatchSheet(locale: LocaleBase, match: MatchRow): Promise<boolean> {
  const t = locale.matches;
  // The builder gets a close function, and the value passed to it becomes the result awaited here.
  // The ids of the title and the description must stay equal to the two aria attributes in
  // paperProps: if one is renamed alone, the dialog loses its accessible name or its description.
  // The match's names can be long and without spaces, which is why the description may break
  // anywhere.
  const result = await showModalBottomSheet<boolean>(
    (close) => (
      <Box sx={{ color: '#fff', px: 3, pt: 3, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Typography id="delete-match-title" variant="h6" component="h2" sx={{ fontWeight: 'bold' }}>
          {t.attention}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 2 }}>
          <DeleteIcon data-testid="DeleteIcon" sx={{ fontSize: 32, flexShrink: 0 }} />
          <Typography
            id="delete-match-description"
            variant="body1"
            sx={{ overflowWrap: 'anywhere' }}
          >
            {deleteDescription(match, t)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 3 }}>
          <Button color="inherit" onClick={() => close(false)} sx={{ minWidth: 72 }}>
            {t.no.toUpperCase()}
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => close(true)}
            sx={{
              minWidth: 72,
              bgcolor: '#fff',
              color: DANGER_RED,
              '&:hover': { bgcolor: 'rgba(255,255,255,0.9)' },
            }}
          >
            {t.yes.toUpperCase()}
          </Button>
        </Box>
      </Box>
    ),
    {
      paperSx: { bgcolor: DANGER_RED, backgroundImage: 'none' },
      // The sheet itself is the dialog, named by its title and described by its text.
      paperProps: {
        role: 'alertdialog',
        'aria-labelledby': 'delete-match-title',
        'aria-describedby': 'delete-match-description',
        'data-fixed-colour': 'delete',
      },
    },
  );
  // The sheet can also be left without a button, by Escape or the back action, and then no true
  // arrives. Comparing strictly with true turns each such ending into false, so callers get a
  // plain boolean and a dismissed sheet never leads to a deletion.
  return result === true;
}
