import { useEffect, useRef, type ReactNode } from 'react';
import { publishBottomBarHeight } from '../../../platform/bottom_bar_inset';
import './editor_form.css';

interface EditorFormProps {
  /** Shown at the top; the sheet itself is named by the same text. */
  title: string;
  onSubmit: () => void;
  children: ReactNode;
}

/**
 * The form of an editor sheet: Enter in a field submits it like its button. The sheet checks its
 * own fields; the browser's checks (an e-mail field's "@") would refuse what may be typed. Its
 * last child is the row of buttons at the sheet's foot, which snack bars keep clear of.
 */
export function EditorForm({ title, onSubmit, children }: EditorFormProps) {
  const form = useRef<HTMLFormElement>(null);
  useEffect(() => {
    const foot = form.current?.lastElementChild;
    if (!foot) return;
    return publishBottomBarHeight(foot);
  }, []);
  return (
    <form
      ref={form}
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
