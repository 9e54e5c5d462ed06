/** The placeholder the stats list shows before anything is recorded. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import QueryStats from '@mui/icons-material/QueryStats';
import type { LocaleBase } from '../../generated/locale_base';

const grey = '#757575';

export function EmptyStats({ locale }: { locale: LocaleBase }) {
  return (
    <Box
      data-testid="EmptyStats"
      data-fixed-colour="placeholder"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        // Centred when it fits, scrolls from the top when it does not.
        justifyContent: 'safe center',
        alignItems: 'center',
        textAlign: 'center',
        px: 2,
      }}
    >
      <QueryStats sx={{ fontSize: 80, color: grey, m: 3, flexShrink: 0 }} />
      <Typography variant="h5" component="p" sx={{ color: grey, fontWeight: 700 }}>
        {locale.stats.emptyTitle}
      </Typography>
      <Typography variant="body2" sx={{ color: grey, fontWeight: 700, m: 3 }}>
        {locale.stats.emptyDescription}
      </Typography>
    </Box>
  );
}
