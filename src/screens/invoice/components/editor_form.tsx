import type { ReactNode } from 'react';

interface EditorFormProps {
  /** Shown at the top; the sheet itself is named by the same text. */
  title: string;
  onSubmit: () => void;
  children: ReactNode;
}

/** The form of an editor sheet: Enter in a field submits it like its button. */
export function EditorForm({ title, onSubmit, children }: EditorFormProps) {
  return (
    <form
      className="qm-editor"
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
