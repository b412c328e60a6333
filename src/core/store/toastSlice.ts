import { createSlice, type PayloadAction } from "@reduxjs/toolkit";

export type ToastStatus = "success" | "error" | "warning";

export interface ToastPayload {
  desc: string;
  /** ms on screen */
  duration: number;
  status: ToastStatus;
}

export type ToastNotice = ToastPayload & { id: number };
export type ToastState = ToastNotice | null;

export const toastSlice = createSlice({
  name: "toast",
  initialState: null as ToastState,
  reducers: {
    showToast(state, action: PayloadAction<ToastPayload>): ToastState {
      // The id is the time of showing; two notices in the same millisecond still need distinct
      // ids, because the host restarts its progress bar on a change of id.
      const id = Math.max(Date.now(), (state?.id ?? 0) + 1);
      return { ...action.payload, id };
    },
    hideToast(): ToastState {
      return null;
    },
  },
});

export const { showToast, hideToast } = toastSlice.actions;
export const toastReducer = toastSlice.reducer;
