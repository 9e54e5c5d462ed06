/** What the saved-matches screen shows while nothing is saved. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import SportsIcon from '@mui/icons-material/Sports';
import { useAppLocale } from '../../locale_delegate';

export function EmptyMatches() {
  const locale = useAppLocale();
  const color = grey[600];
  return (
    <Box
      // A grey kept on purpose, though faint: marked so contrast checks can tell it apart.
      data-fixed-colour="placeholder"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 2,
        // Keeps the texts clear of the new-match button.
        pb: 6,
        color,
      }}
    >
      <SportsIcon data-testid="SportsIcon" sx={{ fontSize: 80, m: 3, color }} />
      <Typography variant="h5" component="p" sx={{ fontWeight: 'bold', color }}>
        {locale.matches.emptyTitle}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 'bold', color, m: 3 }}>
        {locale.matches.emptyDescription}
      </Typography>
    </Box>
  );
}
