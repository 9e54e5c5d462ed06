/** The team and stat editors' dialog: one narrow dialog that closes once the editor has saved. */
import { useRef, type ComponentType, type ReactNode } from 'react';
import type { LocaleBase } from '../generated/locale_base';
import { showDialog } from '../toolkit/dialogs';
import { ResponsiveDialog } from '../utils';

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

/** An editor's form: saved once it has loaded. */
interface EditorForm {
  readonly state: { readonly status: string };
  submit(): void;
}

/**
 * An editor's frame: its title, Cancel and Save. Save submits `form` once: a second tap while
 * the dialog closes would save (and record a stat) twice.
 */
export function EditorFrame({
  title,
  locale,
  form,
  onSaved,
  onCancel,
  children,
}: EditorActions & { title: string; locale: LocaleBase; form: EditorForm; children: ReactNode }) {
  const saved = useRef(false);
  return (
    <ResponsiveDialog
      title={title}
      cancelLabel={locale.addeditteam.cancel}
      confirmLabel={locale.addeditteam.save}
      onCancel={onCancel}
      onConfirm={() => {
        if (saved.current || form.state.status !== 'loaded') return;
        saved.current = true;
        form.submit();
        onSaved();
      }}
    >
      {children}
    </ResponsiveDialog>
  );
}
