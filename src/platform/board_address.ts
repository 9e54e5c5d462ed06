/** The board window's address, apart from the window code, so the start can ask it cheaply. */

/** The address of the board's window. */
export const BOARD_ADDRESS_QUERY = 'display=board';

/** Whether this page is the board's window. */
export function isBoardWindow(): boolean {
  return (
    typeof location !== 'undefined' &&
    new URLSearchParams(location.search).get('display') === 'board'
  );
}
