/*
 * Wraps the shared form hook for the login fields and watches the provider text, copying
 * credentials out of it whenever it parses as an absolute URL.
 */
import { useEffect } from "react";
import { useForm } from "../../kit/useForm";
import { loginFields } from "./loginFields";

function absoluteUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    // Plain brand names end up here, since URL throws on text without a scheme.
    return null;
  }
}

/** The form state of the three fields; a typed playlist address fills user name and password. */
export function useLoginFields({ setActive }: { setActive: (index: number) => void }) {
  const form = useForm({ fields: loginFields, setActive, trimValues: true });
  const { inputs, setters } = form;
  const provider = inputs.provider.value;

  useEffect(() => {
    const url = absoluteUrl(provider);
    if (!url) return;
    for (const name of ["username", "password"] as const) {
      const value = url.searchParams.get(name);
      // A missing parameter leaves its field alone, while an empty one, as in "username=", clears
      // it.
      if (value !== null) setters[name]({ value, error: false });
    }
  }, [provider, setters]);

  return form;
}

export type LoginFieldsForm = ReturnType<typeof useLoginFields>;
