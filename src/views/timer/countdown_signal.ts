/** The reading's flash at the end of a count-down; steady red where motion is reduced. */
export const timeUpFlash = {
  '@keyframes tallywickTimeUp': {
    '0%, 49%': { backgroundColor: '#d32f2f', color: '#ffffff' },
    '50%, 100%': { backgroundColor: 'transparent' },
  },
  animation: 'tallywickTimeUp 1s steps(1) infinite',
  '@media (prefers-reduced-motion: reduce)': {
    animation: 'none',
    backgroundColor: '#d32f2f',
    color: '#ffffff',
  },
} as const;
