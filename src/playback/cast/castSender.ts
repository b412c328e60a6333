import type { GoogleCastContext } from "../../platform/castBridges";

// The Google Cast web sender is Google's own script; its address is a build setting.
export const CAST_SENDER_URL: string =
  import.meta.env.VITE_CAST_SENDER_URL ||
  "https://www.gstatic.com/cv/js/sender/v1/cast_sender.js?loadCastFramework=1";

export const CAST_MESSAGES = {
  insecure: "Abra o player em HTTPS para usar o Chromecast no navegador.",
  unavailable: "Google Cast indisponível neste navegador.",
  scriptFailed: "Não foi possível carregar o Google Cast.",
} as const;

let sharedContext: Promise<GoogleCastContext> | null = null;

function configure(): GoogleCastContext {
  const framework = window.cast?.framework;
  const chromeCast = window.chrome?.cast;
  if (!framework || !chromeCast) throw new Error(CAST_MESSAGES.unavailable);
  const context = framework.CastContext.getInstance();
  context.setOptions({
    receiverApplicationId: chromeCast.media.DEFAULT_MEDIA_RECEIVER_APP_ID,
    autoJoinPolicy: chromeCast.AutoJoinPolicy.ORIGIN_SCOPED,
  });
  return context;
}

/**
 * One shared Google Cast context. Only a script that failed to load is forgotten, so that the
 * next cast tries again; every other refusal (no secure context, no casting here) stays.
 */
export function loadCastContext(): Promise<GoogleCastContext> {
  sharedContext ??= new Promise<GoogleCastContext>((resolve, reject) => {
    if (window.cast?.framework && window.chrome?.cast) {
      resolve(configure());
      return;
    }
    if (!window.isSecureContext) {
      reject(new Error(CAST_MESSAGES.insecure));
      return;
    }
    window.__onGCastApiAvailable = (available: boolean) => {
      if (!available) return reject(new Error(CAST_MESSAGES.unavailable));
      try {
        resolve(configure());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(CAST_MESSAGES.unavailable));
      }
    };
    const script = document.createElement("script");
    script.src = CAST_SENDER_URL;
    script.async = true;
    script.onerror = () => {
      script.remove();
      sharedContext = null;
      reject(new Error(CAST_MESSAGES.scriptFailed));
    };
    document.head.appendChild(script);
  });
  return sharedContext;
}

/** Forgets the shared context (tests only). */
export function resetCastContextForTests(): void {
  sharedContext = null;
}
