import { useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { useTranslate } from "../../core/i18n/useTranslate";
import { ROUTE_ERROR } from "../../core/routes";
import { useAppDispatch } from "../../core/store/appStore";
import { setIsKeydownEnabled, setIsLoading } from "../../core/store/globalSlice";
import { clearSetupDeadline, startSetupDeadline } from "../http/setupDeadline";
import { useConfigure, useGetDeviceInfo, useGetPlaylistInfo } from "../setup/setupHooks";
import {
  FLOW_STEPS,
  flowOf,
  FULL_FLOW,
  isKnownFlow,
  SPLASH_FLOWS,
  STEP_STATUS_KEYS,
  type FlowStepIcon,
  type SplashStepName,
} from "./splashFlows";

export const SPLASH_ERROR_ALERT = "An error occurred during the splash sequence. Please try again.";
const ERROR_ROUTE_DELAY_MS = 100;

export interface FinishedStep {
  /** Index of the step in the run's step list. */
  step: number;
  title: string;
}

export interface SplashSequence {
  progress: number;
  status: string;
  stepsData: FinishedStep[];
  flowSteps: readonly FlowStepIcon[];
  isFullFlow: boolean;
}

/** Runs the setup flow named by the navigation state once per mount and reports its progress. */
export function useSplashSequence(): SplashSequence {
  const location = useLocation();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const t = useTranslate();
  const { configure } = useConfigure();
  const { getDeviceInfo } = useGetDeviceInfo();
  const { getPlaylistInfo } = useGetPlaylistInfo();

  const [progress, setProgress] = useState(0);
  const [status, setStatus] = useState("");
  const [stepsData, setStepsData] = useState<FinishedStep[]>([]);

  const flow = flowOf(location.state);
  const isFullFlow = flow === FULL_FLOW;
  const flowSteps = isKnownFlow(flow) ? SPLASH_FLOWS[flow] : [];

  // What the run needs, as it is when the run starts; a later navigation to "/" (a re-login does
  // that) changes what is shown but never starts a second run.
  const start = useRef({
    flow,
    t,
    navigate,
    dispatch,
    operations: { configure, getDeviceInfo, getPlaylistInfo },
  });
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { flow: runFlow, t: translate, navigate: go, dispatch, operations } = start.current;
    const byName: Record<SplashStepName, () => Promise<boolean>> = {
      settings: operations.configure,
      deviceInfo: operations.getDeviceInfo,
      playlist: operations.getPlaylistInfo,
    };

    const run = async () => {
      startSetupDeadline();
      const steps = (isKnownFlow(runFlow) ? FLOW_STEPS[runFlow] : []).map((name) => ({
        run: byName[name],
        text: translate(STEP_STATUS_KEYS[name]),
      }));
      try {
        for (const [index, step] of steps.entries()) {
          setStatus(step.text);
          setProgress(((index + 1) / steps.length) * 100);
          const goOn = await step.run();
          setStepsData((done) => [...done, { step: index, title: step.text }]);
          if (!goOn) break;
        }
        setProgress(100);
      } catch (error) {
        console.error("Error during splash sequence:", error);
        window.alert(SPLASH_ERROR_ALERT);
        setTimeout(() => {
          // A login that led here switched key handling off; the error screen needs the remote.
          dispatch(setIsLoading(false));
          dispatch(setIsKeydownEnabled(true));
          void go(ROUTE_ERROR);
        }, ERROR_ROUTE_DELAY_MS);
      } finally {
        clearSetupDeadline();
      }
    };
    void run();
  }, []);

  return { progress, status, stepsData, flowSteps, isFullFlow };
}
