import type { ReactNode } from 'react';

interface EditorFormProps {
  /** Shown at the top; the sheet itself is named by the same text. */
  title: string;
  onSubmit: () => void;
  children: ReactNode;
}

/**
 * The form of an editor sheet: Enter in a field submits it like its button. The sheet checks its
 * own fields; the browser's checks (an e-mail field's "@") would refuse what may be typed.
 */
export function EditorForm({ title, onSubmit, children }: EditorFormProps) {
  return (
    <form
      className="qm-editor"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <p className="qm-editor-title" aria-hidden="true">
        {title}
      </p>
      {children}
    </form>
  );
}
