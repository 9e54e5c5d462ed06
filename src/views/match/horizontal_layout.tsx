/**
 * Landscape: home panel, clock over stats, away panel, in three equal columns. The screen is
 * turned to landscape while this layout is shown and given back to portrait when it goes away.
 * Where the device refuses to turn (a browser tab locks only in full screen) and the screen stays
 * portrait, the layout itself is drawn a quarter turn clockwise, so a phone held sideways shows
 * it as it would be in landscape; hit testing follows the transform, so taps land where drawn.
 */
import Box from '@mui/material/Box';
import { useLandscape } from '../../device';
import { Clock, StatsArea, TeamPanel, type LayoutProps } from './layout_parts';

const column = {
  flex: 1,
  minWidth: 0,
  minHeight: 0,
  p: '4px',
  display: 'flex',
  flexDirection: 'column',
} as const;

export function HorizontalLayout(props: LayoutProps) {
  const turned = useLandscape();

  const columns = (
    <Box
      data-testid="HorizontalLayout"
      data-turned={turned || undefined}
      sx={
        turned
          ? {
              // The container's height across, its width down, turned about its top-left corner
              // and moved right by the container's width.
              position: 'absolute',
              top: 0,
              left: '100%',
              width: '100cqh',
              height: '100cqw',
              transformOrigin: 'top left',
              transform: 'rotate(90deg)',
              display: 'flex',
            }
          : { flex: 1, minHeight: 0, display: 'flex' }
      }
    >
      <Box sx={column}>
        <TeamPanel side="home" {...props} />
      </Box>
      <Box sx={column}>
        <Box sx={{ flexShrink: 0 }}>
          <Clock {...props} />
        </Box>
        <StatsArea {...props} />
      </Box>
      <Box sx={column}>
        <TeamPanel side="away" {...props} />
      </Box>
    </Box>
  );
  if (!turned) return columns;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        overflow: 'hidden',
        containerType: 'size',
      }}
    >
      {columns}
    </Box>
  );
}
