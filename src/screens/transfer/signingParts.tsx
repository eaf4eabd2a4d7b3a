// Parts shared by the purchase and loan pages: the BACK and "Sign player" buttons, the signed
// mark, the plain lines, and the views for a state without an offer on show (each keeps BACK).

import { useEffect, type ReactNode } from 'react';
import { errorStack, errorText } from '../../core/errors';
import { logInfo, reportNonFatalError } from '../../services';
import { ButtonSlot } from '../common/buttonSlot';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { LoadingSpinner } from '../common/indicators';
import { PageButton } from '../common/PageButton';
import { PageHeader, PagePart } from '../common/PageFrame';
import type { PressAction } from '../common/pressOnce';
import { UiText, useText } from '../common/texts';
import styles from './signingParts.module.css';

const signedGreen = '#4CAF50';

/** Files the failed read of the footballer on show, once per failure. */
export function useReportedReadError(readError: unknown): void {
  useEffect(() => {
    if (readError === undefined) return;
    void reportNonFatalError(readError, errorStack(readError) ?? new Error().stack);
    logInfo(`Error: ${errorText(readError)}`);
  }, [readError]);
}

export function SigningBackButton({ onPress }: { readonly onPress: PressAction }) {
  const t = useText();
  return (
    <PageButton
      label={t('BACK')}
      tag="btnBack"
      className={styles.bigCaption}
      icon={<Icon codePoint={icons.backArrow} />}
      onPress={onPress}
    />
  );
}

export function SignPlayerButton({
  tag,
  onPress,
}: {
  readonly tag: string;
  readonly onPress: PressAction;
}) {
  const t = useText();
  return (
    <PageButton
      label={t('Sign player')}
      tag={tag}
      colour="orange"
      className={styles.bigCaption}
      icon={<Icon codePoint={icons.pen} colour="#2E7D32" />}
      onPress={onPress}
    />
  );
}

/**
 * The row under the signing view: BACK, and the sign button when there is one. Once signed, BACK
 * moves to the middle, under the finger that signed: it ignores the rest of a double tap.
 */
export function SigningButtonRow({
  back,
  sign,
}: {
  readonly back: ReactNode;
  readonly sign?: ReactNode;
}) {
  return (
    <ButtonSlot>
      <div className={styles.buttonRow}>
        {back}
        {sign}
      </div>
    </ButtonSlot>
  );
}

/** The green confirmation icon and a text such as "SIGNED!". */
export function SignedMark({ text }: { readonly text: string }) {
  return (
    <div className={styles.signed} role="status">
      <Icon codePoint={icons.greenTick} colour={signedGreen} size={40} />
      <span className={styles.gap} />
      <UiText variant="titleLarge" className={styles.signedText}>
        {text}
      </UiText>
    </div>
  );
}

/** A plain line of the signing view (a reason, a rule, a failure). */
export function SigningLine({
  children,
  variant = 'titleMedium',
  tone,
  centred,
}: {
  readonly children: ReactNode;
  readonly variant?: 'titleMedium' | 'titleLarge';
  readonly tone?: 'warning';
  readonly centred?: boolean;
}) {
  return (
    <UiText
      variant={variant}
      as="p"
      className={[styles.line, tone === 'warning' && styles.warning, centred && styles.centred]
        .filter(Boolean)
        .join(' ')}
    >
      {children}
    </UiText>
  );
}

/** The page for a state without an offer: the title, a spinner or a message, and BACK. */
export function SigningStateView({
  title,
  icons: headerIcons,
  message,
  back,
}: {
  readonly title: string;
  readonly icons?: { readonly leadingIcon: ReactNode; readonly trailingIcon: ReactNode };
  /** Absent while the controller is loading. */
  readonly message?: string;
  readonly back: ReactNode;
}) {
  return (
    <>
      <PagePart flex={8}>
        <PageHeader title={title} {...headerIcons} />
      </PagePart>
      <PagePart flex={72} centre>
        {message === undefined ? (
          <LoadingSpinner />
        ) : (
          <div role="alert">
            <UiText variant="titleMedium" as="p" className={styles.message}>
              {message}
            </UiText>
          </div>
        )}
      </PagePart>
      <PagePart flex={20} centre>
        <SigningButtonRow back={back} />
      </PagePart>
    </>
  );
}
