// Alert dialogs on the native <dialog>, opened through the router so the Back gesture closes
// them: the error dialog ("Error", the message, "OK") and a general one with its own actions.

import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useAppRouter } from '../../app/router/RouterContext';
import type { AppRouter } from '../../app/router/appRouter';
import { AppLocalizationsProvider, useAppLocalizations } from '../../app/localizations';
import styles from './dialogs.module.css';

export interface AlertAction<T> {
  readonly label: string;
  readonly value: T;
  readonly tag?: string;
}

export interface AlertDialogProps {
  readonly title: string;
  readonly message?: ReactNode;
  readonly children?: ReactNode;
  readonly actions: readonly { label: string; tag?: string; onSelect: () => void }[];
  /** Escape or the Back gesture. */
  readonly onDismiss: () => void;
}

/** Opens a native dialog as a modal while it is mounted (open in place where modals are missing). */
export function useModalDialog(): RefObject<HTMLDialogElement | null> {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (typeof dialog.showModal === 'function' && !dialog.open) dialog.showModal();
    else dialog.setAttribute('open', '');
    return () => {
      if (typeof dialog.close === 'function' && dialog.open) dialog.close();
    };
  }, []);
  return ref;
}

export function AlertDialog({ title, message, children, actions, onDismiss }: AlertDialogProps) {
  const ref = useModalDialog();
  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-labelledby="alert-dialog-title"
      onCancel={(event) => {
        event.preventDefault();
        onDismiss();
      }}
    >
      <h2 id="alert-dialog-title" className={styles.title}>
        {title}
      </h2>
      {message !== undefined && <div className={styles.message}>{message}</div>}
      {children}
      <div className={styles.actions}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={styles.action}
            data-testid={action.tag}
            onClick={action.onSelect}
          >
            {action.label}
          </button>
        ))}
      </div>
    </dialog>
  );
}

/** "Error", the message and one "OK" that closes it. */
export function ErrorDialog({
  message,
  onClose,
}: {
  readonly message: string;
  readonly onClose: () => void;
}) {
  return (
    <AlertDialog
      title="Error"
      message={message}
      actions={[{ label: 'OK', tag: 'btnErrorDialogOk', onSelect: onClose }]}
      onDismiss={onClose}
    />
  );
}

export interface AlertRequest<T> {
  readonly title: string;
  readonly message?: ReactNode;
  readonly actions: readonly AlertAction<T>[];
}

export interface Dialogs {
  showError(message: string): Promise<void>;
  showAlert<T>(request: AlertRequest<T>): Promise<T | undefined>;
}

/** Opens an error dialog over the current page; settles when it is closed. */
export async function showErrorDialog(router: AppRouter, message: string): Promise<void> {
  await router.showDialog((close) => <ErrorDialog message={message} onClose={() => close()} />);
}

export function useDialogs(): Dialogs {
  const router = useAppRouter();
  // Dialogs render outside the page; they keep the page's localisation.
  const localizations = useAppLocalizations();
  return {
    showError: (message) => showErrorDialog(router, message),
    showAlert: <T,>(request: AlertRequest<T>) =>
      router.showDialog<T>((close) => (
        <AppLocalizationsProvider localizations={localizations}>
          <AlertDialog
            title={request.title}
            message={request.message}
            actions={request.actions.map((action) => ({
              label: action.label,
              tag: action.tag,
              onSelect: () => close(action.value),
            }))}
            onDismiss={() => close()}
          />
        </AppLocalizationsProvider>
      )),
  };
}
