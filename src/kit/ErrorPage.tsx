/*
 * Shows a translated error message with a reload and a logout action. Both parts share one active
 * index: the key hook acts on it, hovering moves it and the buttons display it. The same logout
 * function serves the key hook and the button's click.
 */
import { useTranslate } from "../core/i18n/useTranslate";
import { kitServices } from "./kitServices";
import { ErrorActions } from "./ErrorActions";
import { ErrorMessage } from "./ErrorMessage";
import { PageLayout } from "./PageLayout";
import { useActiveIndex } from "./useActiveIndex";
import { useErrorActions } from "./useErrorActions";
import "./ErrorPage.css";

export function ErrorPage() {
  const t = useTranslate();
  const { active, setActive } = useActiveIndex();
  // useLogout is itself a hook, so it is called here during render and its result is kept for the
  // handlers.
  const { useLogout } = kitServices();
  const runLogout = useLogout();
  const { onClickReload, onMouseEnterReload, onMouseEnterLogout } = useErrorActions({
    active,
    setActive,
    logout: runLogout,
  });
  return (
    <PageLayout>
      <div className="error-page">
        <ErrorMessage message={t("something_went_wrong")} />
        <ErrorActions
          active={active}
          onClickReload={onClickReload}
          onClickLogout={runLogout}
          onMouseEnterReload={onMouseEnterReload}
          onMouseEnterLogout={onMouseEnterLogout}
        />
      </div>
    </PageLayout>
  );
}
ErrorPage.displayName = "ErrorPage";
