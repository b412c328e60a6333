/*
 * Runs a login attempt from the form's current values and reports its failures as toasts. An
 * attempt makes the login button active, stops if a value is empty, then starts the setup
 * deadline, sets the loading flag and turns key handling off before calling performLogin. The
 * error callback undoes those three steps, while success leaves them in force and passes control
 * to the flow named in the router state. Reload uses the same route with another flow name.
 */
import { useCallback } from "react";
import { useNavigate } from "react-router";
import { resolveServerBranding } from "../../core/branding/branding";
import { setApplicationBranding } from "../../core/branding/brandingSlice";
import { TRANSLATION_KEYS } from "../../core/i18n/translationKeys";
import { useTranslate } from "../../core/i18n/useTranslate";
import { useAppDispatch, useAppSelector } from "../../core/store/appStore";
import { setIsKeydownEnabled, setIsLoading } from "../../core/store/globalSlice";
import { showToast } from "../../core/store/toastSlice";
import type { AppBranding } from "../../core/types/deviceTypes";
import type { FormFieldState } from "../../kit/formState";
import { clearSetupDeadline, startSetupDeadline } from "../http/setupDeadline";
import { formatErrorForDisplay } from "../provider/errorUtils";
import { FORM_KEYBOARD, loginButtonIndex, type ActiveKeyboard } from "./loginFields";
import { performLogin } from "./performLogin";

export const LOGIN_TOAST_MS = 10_000;

export interface LoginHandlerOptions {
  inputs: Record<string, FormFieldState>;
  setters: Record<string, (state: FormFieldState) => void>;
  setActive: (index: number) => void;
  setActiveKeyboard: (keyboard: ActiveKeyboard) => void;
}

/** The login and reload actions of the form; one login at a time. */
export function useLoginHandler({ inputs, setActive, setActiveKeyboard }: LoginHandlerOptions) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const t = useTranslate();
  const isLoading = useAppSelector((s) => s.global.isLoading) ?? false;

  // A field missing from inputs reads as an empty string, so it ends in the toast about empty
  // fields instead of an exception.
  const provider = inputs.provider?.value ?? "";
  const username = inputs.username?.value ?? "";
  const password = inputs.password?.value ?? "";

  const handleLogin = useCallback(() => {
    // A second Enter or click while a login runs is ignored.
    if (isLoading) return;
    // Done before the values are checked, so the login button is also active after an attempt that
    // stops at an empty field.
    setActiveKeyboard(FORM_KEYBOARD);
    setActive(loginButtonIndex);
    const showError = (desc: string) =>
      dispatch(showToast({ desc, duration: LOGIN_TOAST_MS, status: "error" }));
    if (!provider || !username || !password) {
      showError(t(TRANSLATION_KEYS.please_fill_in_all_fields));
      return;
    }
    // The check above returns before this point, so it has nothing to undo.
    startSetupDeadline();
    dispatch(setIsLoading(true));
    dispatch(setIsKeydownEnabled(false));
    void performLogin({
      appName: provider,
      username,
      password,
      dispatch,
      errorCallback: (message) => {
        // Without this reset isLoading would stay true and handleLogin would ignore each later
        // attempt.
        clearSetupDeadline();
        dispatch(setIsLoading(false));
        dispatch(setIsKeydownEnabled(true));
        showError(formatErrorForDisplay(message, t(TRANSLATION_KEYS.server_error_text)));
      },
      goToMenu: (record: AppBranding | null) => {
        const branding = resolveServerBranding(record);
        // With no branding resolved from the record, the one already in the store stays.
        if (branding) dispatch(setApplicationBranding(branding));
        // Loading and key handling stay as they are: the setup flow restores them.
        void navigate("/", { state: { flow: "parsePlaylistFlow" } });
      },
    });
  }, [
    isLoading,
    provider,
    username,
    password,
    dispatch,
    navigate,
    t,
    setActive,
    setActiveKeyboard,
  ]);

  const handleReload = useCallback(() => {
    void navigate("/", { state: { flow: "reloadFlow" } });
  }, [navigate]);

  return { isLoading, handleLogin, handleReload };
}
