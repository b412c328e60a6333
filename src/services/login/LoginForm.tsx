/*
 * Joins the login form's hooks around two pieces of state: the active focus place and the owner of
 * the keyboard, which is the form or the language list. Field texts come from one hook, login and
 * reload from a second, the popup from a third, and the keyboard hook calls the same handlers as
 * the mouse. Places 0 to 2 are the fields, 3 and 4 the buttons and 5 the language block, so hover,
 * click and keys agree on what is highlighted.
 */
import { useCallback, useState } from "react";
import { TRANSLATION_KEYS } from "../../core/i18n/translationKeys";
import { useTranslate } from "../../core/i18n/useTranslate";
import { useAppSelector } from "../../core/store/appStore";
import { Button } from "../../kit/Button";
import { Input } from "../../kit/Input";
import { Loading } from "../../kit/Loading";
import { Popup } from "../../kit/Popup";
import { LanguageList } from "./LanguageList";
import {
  FORM_KEYBOARD,
  LANGUAGES_KEYBOARD,
  languagesIndex,
  loginButtonIndex,
  reloadButtonIndex,
  type ActiveKeyboard,
} from "./loginFields";
import { useLanguagePopup } from "./useLanguagePopup";
import { useLoginFields } from "./useLoginFields";
import { useLoginFormKeyboard } from "./useLoginFormKeyboard";
import { useLoginHandler } from "./useLoginHandler";
import "./LoginForm.css";

/** The login box: three fields, login, reload and the language choice. */
export function LoginForm() {
  const t = useTranslate();
  const branding = useAppSelector((s) => s.branding);
  const [active, setActive] = useState(0);
  // The form owns the keys at first. The popup hook receives the setter to hand them over, and the
  // list listens only while this holds the languages value.
  const [activeKeyboard, setActiveKeyboard] = useState<ActiveKeyboard>(FORM_KEYBOARD);

  // Two sets of texts come back: entered is what the inputs show and the keyboard hook edits,
  // while inputs goes to the login handler. Keep them apart: spaces typed at the ends stay visible
  // in the form but are not part of what a login sends.
  const { inputs, entered, setters, handlers, fields } = useLoginFields({ setActive });
  const { isLoading, handleLogin, handleReload } = useLoginHandler({
    inputs,
    setters,
    setActive,
    setActiveKeyboard,
  });
  const { isOpen, selectedLanguage, actions } = useLanguagePopup({ setActive, setActiveKeyboard });

  // Comes after the other hooks because it needs their results: the field setters, the login and
  // reload handlers and the popup's open action.
  useLoginFormKeyboard({
    active,
    activeKeyboard,
    inputs: entered,
    setters,
    setActive,
    handleLogin,
    handleReload,
    handleLanguages: actions.open,
  });

  // Returns a handler for one focus place: hover(4) gives a function that makes the reload button
  // active. React keeps setActive stable, so the dependency list can be empty.
  const hover = useCallback((index: number) => () => setActive(index), []);
  const { logo } = branding.loginPage;

  // Typing stores the new text and clears that field's error in one call. The list in the popup
  // needs two conditions before it takes keys, an open popup and ownership of the keyboard, so
  // that one press is not handled by both the form and the list.
  return (
    <div className="login-form">
      <div className="login-form__column">
        <div className="login-form__logo" style={{ height: logo.containerHeight }}>
          <img
            src={branding.loginLogo}
            alt="logo"
            style={{ width: logo.imageWidth, height: logo.imageHeight }}
          />
        </div>

        <div className="login-form__fields">
          {fields.map((field) => (
            <Input
              key={field.id}
              placeholder={t(field.placeholder)}
              type={field.id === "password" ? "password" : "text"}
              value={entered[field.id].value}
              isFocused={active === field.index}
              onMouseEnter={() => handlers.onMouseEnter?.(field.index)}
              onClick={() => handlers.onClick?.(field.id)}
              onChange={(value) => setters[field.id]({ value, error: false })}
            />
          ))}
        </div>

        <div className="login-form__buttons">
          <Button
            size="large"
            title={t(TRANSLATION_KEYS.login)}
            isActive={active === loginButtonIndex}
            borderColor={branding.secondaryColor}
            style={{ width: "100%", backgroundColor: branding.primaryColor, marginBottom: "1rem" }}
            onMouseEnter={hover(loginButtonIndex)}
            onClick={handleLogin}
          />
          <Button
            size="large"
            title={t(TRANSLATION_KEYS.reload)}
            isActive={active === reloadButtonIndex}
            borderColor={branding.primaryColor}
            color="#000"
            textStyle={{ color: "#000" }}
            style={{ width: "100%", backgroundColor: branding.loginReloadButtonBackground }}
            onMouseEnter={hover(reloadButtonIndex)}
            onClick={handleReload}
          />
        </div>

        <div
          className="login-form__language"
          role="button"
          data-testid="language-block"
          style={{
            borderColor: active === languagesIndex ? branding.secondaryColor : "transparent",
          }}
          onMouseEnter={hover(languagesIndex)}
          onClick={actions.open}
        >
          <img className="login-form__flag" src={selectedLanguage.icon} alt="" />
          <span className="login-form__language-title">{selectedLanguage.title}</span>
        </div>
      </div>

      <Popup title={t(TRANSLATION_KEYS.languages)} isOpen={isOpen} onClose={actions.close}>
        <LanguageList
          isKeydownActive={isOpen && activeKeyboard === LANGUAGES_KEYBOARD}
          onChangeActiveSector={actions.onChangeActiveSector}
        />
      </Popup>
      {isLoading ? <Loading.Spinner /> : null}
    </div>
  );
}
