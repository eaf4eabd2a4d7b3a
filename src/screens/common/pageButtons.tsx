// The four shared page buttons: NEXT, BACK, the league editor and the pop-back button, and the
// rule of a page that offers a way back to the page that pushed it.

import { useNavigation } from '../../app/router/RouterContext';
import type { RouteParameters } from '../../app/router/location';
import { Icon } from './Icon';
import { icons } from './iconTable';
import { PageButton } from './PageButton';
import { useText } from './texts';
import type { PressAction } from './pressOnce';

export interface NextPageButtonProps {
  readonly route: string;
  readonly parameters?: RouteParameters;
  /** Awaited before the page moves on; the page stays when it fails. */
  readonly onPress?: PressAction;
  readonly tag?: string;
  readonly label?: string;
}

export function NextPageButton({
  route,
  parameters,
  onPress,
  tag = 'btnNextPageWidget',
  label = 'NEXT',
}: NextPageButtonProps) {
  const { goToPage } = useNavigation();
  const t = useText();
  return (
    <PageButton
      label={t(label)}
      tag={tag}
      iconAfter
      icon={<Icon codePoint={icons.forwardArrow} />}
      onPress={async () => {
        if (onPress) await onPress();
        goToPage(route, parameters);
      }}
    />
  );
}

export function BackPageButton({
  route,
  parameters,
  tag = 'btnBackPageWidget',
}: {
  readonly route: string;
  readonly parameters?: RouteParameters;
  readonly tag?: string;
}) {
  const { goToPage } = useNavigation();
  const t = useText();
  return (
    <PageButton
      label={t('BACK')}
      tag={tag}
      icon={<Icon codePoint={icons.backArrow} />}
      onPress={() => goToPage(route, parameters)}
    />
  );
}

/** "editor": always to the league-teams editor. */
export function EditorPageButton() {
  const { goToPage } = useNavigation();
  return (
    <PageButton
      label="editor"
      tag="btnPageToWidget"
      onPress={() => goToPage('league-teams-editor-list')}
    />
  );
}

export function PopBackButton() {
  const { popPage } = useNavigation();
  const t = useText();
  return (
    <PageButton
      label={t('BACK')}
      tag="btnPopBackPageWidget"
      icon={<Icon codePoint={icons.backArrow} />}
      onPress={() => popPage()}
    />
  );
}

/** BACK to the page that pushed this one when there is one, otherwise NEXT to a fixed page. */
export function PopBackOrNextButton({ route }: { readonly route: string }) {
  const { canPopPage } = useNavigation();
  return canPopPage() ? <PopBackButton /> : <NextPageButton route={route} />;
}
