// A note of the options page in a dialog: a scrollable list whose first item closes the dialog and
// whose second is the note's text, line for line, at most as high as the screen's usable body
// height. Opened through the router, so the Back gesture closes it too.

import { Fragment, type CSSProperties } from 'react';
import type { AppRouter } from '../../app/router/appRouter';
import { AppLocalizationsProvider, type AppLocalizations } from '../../app/localizations';
import { useModalDialog } from '../common/dialogs';
import { TextButton } from '../common/TextButton';
import { useText } from '../common/texts';
import styles from './NoteDialog.module.css';

export interface NoteDialogProps {
  /** What the dialog is for, for screen readers. */
  readonly title: string;
  readonly text: string;
  /** Lines of the text shown as headings. */
  readonly headings?: readonly string[];
  /** The screen's usable body height when the note was opened: the dialog is never higher. */
  readonly maxHeight?: number;
  readonly onClose: () => void;
}

export function NoteDialog({ title, text, headings = [], maxHeight, onClose }: NoteDialogProps) {
  const ref = useModalDialog();
  const t = useText();
  const height =
    maxHeight === undefined
      ? undefined
      : ({ '--note-max-height': `${maxHeight}px` } as CSSProperties);
  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      style={height}
      aria-label={title}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      <ul className={styles.list}>
        <li className={styles.closeItem}>
          <TextButton label={t('Close')} tag="btnCloseNote" onPress={onClose} />
        </li>
        <li className={styles.textItem}>
          <p className={styles.text}>
            {text.split('\n').map((line, index) => (
              <Fragment key={index}>
                {index > 0 && '\n'}
                {headings.includes(line) ? (
                  <strong className={styles.heading}>{line}</strong>
                ) : (
                  line
                )}
              </Fragment>
            ))}
          </p>
        </li>
      </ul>
    </dialog>
  );
}

/** Opens a note over the current page; settles when it is closed. */
export async function showNoteDialog(
  router: AppRouter,
  localizations: AppLocalizations | null,
  title: string,
  text: string,
  headings?: readonly string[],
  maxHeight?: number,
): Promise<void> {
  await router.showDialog((close) => (
    <AppLocalizationsProvider localizations={localizations}>
      <NoteDialog
        title={title}
        text={text}
        headings={headings}
        maxHeight={maxHeight}
        onClose={() => close()}
      />
    </AppLocalizationsProvider>
  ));
}
