/*
 * Keeps the current branding in a Redux slice that starts as the built-in look.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { getDefaultBranding, type Branding } from "./branding";

export const brandingSlice = createSlice({
  name: "brandingState",
  initialState: getDefaultBranding,
  reducers: {
    /** Every field given replaces its namesake; callers pass complete records. */
    setApplicationBranding(state, action: PayloadAction<Partial<Branding>>) {
      // The merge is shallow: a given loginPage replaces the whole nested object, so an incomplete
      // one would lose its other fields.
      Object.assign(state, action.payload);
    },
  },
});

export const { setApplicationBranding } = brandingSlice.actions;
export const brandingReducer = brandingSlice.reducer;
export type { Branding };
