/** The team and stat editors' dialog: one narrow dialog that closes once the editor has saved. */
import type { ComponentType } from 'react';
import { showDialog } from '../toolkit/dialogs';

interface EditorActions {
  onSaved: () => void;
  onCancel: () => void;
}

/**
 * Opens `Editor` with `props`; resolves true when it saved (after `onSaved` ran, before the
 * dialog closes), false when cancelled or dismissed.
 */
export async function showEditorDialog<P extends object>(
  Editor: ComponentType<P & EditorActions>,
  props: P,
  onSaved: () => void,
): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => (
      <Editor
        {...props}
        onSaved={() => {
          onSaved();
          close(true);
        }}
        onCancel={() => close()}
      />
    ),
    { dialogProps: { fullWidth: true, maxWidth: 'xs' } },
  );
  return result === true;
}
