/*
 * Draws what useSplashSequence reports: the logo with a status line, and below it either the
 * stepwise progress of the full flow or a plain loader for the other flows. The setup run itself
 * lives in the hook and starts when this component mounts.
 */
import { TRANSLATION_KEYS } from "../../core/i18n/translationKeys";
import { useTranslate } from "../../core/i18n/useTranslate";
import { PRODUCT_NAME } from "../../core/appInfo";
import { Loading } from "../../kit/Loading";
import { PageLayout } from "../../kit/PageLayout";
import { SplashLogo } from "./SplashLogo";
import { SplashProgress } from "./SplashProgress";
import { useSplashSequence } from "./useSplashSequence";
import "./SplashScreen.css";

/** The screen of "/": runs one setup flow behind the provider's logo and a progress display. */
export function SplashScreen() {
  const t = useTranslate();
  // The status arrives already translated, fixed in the language of the run's start, whereas the
  // welcome text is translated here on each render.
  const { progress, status, stepsData, flowSteps, isFullFlow } = useSplashSequence();
  return (
    <PageLayout>
      <div className="splash-screen">
        <SplashLogo
          welcomeText={t(TRANSLATION_KEYS.welcome_to)}
          highlightText={PRODUCT_NAME}
          statusText={status}
          isFullFlow={isFullFlow}
        />
        {isFullFlow ? (
          <SplashProgress progress={progress} flowSteps={flowSteps} stepsData={stepsData} />
        ) : (
          <div className="splash-screen__loader">
            <Loading.Custom />
          </div>
        )}
      </div>
    </PageLayout>
  );
}
