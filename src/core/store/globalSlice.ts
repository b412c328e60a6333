import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import type { CatalogItem } from "../types/catalogTypes";
import type { DeviceInfo } from "../types/deviceTypes";

/** Four decimal digits: the initial code and the fallback for a stored code that is not valid. */
export const DEFAULT_PARENTAL_CODE = "7316";

export interface GlobalState {
  deviceInfo: DeviceInfo | null;
  isKeydownEnabled: boolean;
  /** null counts as not loading. */
  isLoading: boolean | null;
  isServerError: boolean;
  parentalCode: string;
  /** The focused movie or series item of the media screen. */
  selectedMedia: CatalogItem | null;
  selectedMediaIndex: number;
  selectedLanguage: string;
}

const initialState: GlobalState = {
  deviceInfo: null,
  isKeydownEnabled: true,
  isLoading: null,
  isServerError: false,
  parentalCode: DEFAULT_PARENTAL_CODE,
  selectedMedia: null,
  selectedMediaIndex: 0,
  selectedLanguage: "en",
};

export const globalSlice = createSlice({
  name: "globalState",
  initialState,
  reducers: {
    setDeviceInfo(state, action: PayloadAction<DeviceInfo | null>) {
      state.deviceInfo = action.payload;
    },
    setIsKeydownEnabled(state, action: PayloadAction<boolean>) {
      state.isKeydownEnabled = action.payload;
    },
    setIsLoading(state, action: PayloadAction<boolean | null>) {
      state.isLoading = action.payload;
    },
    setIsServerError(state, action: PayloadAction<boolean>) {
      state.isServerError = action.payload;
    },
    setParentalCode(state, action: PayloadAction<string>) {
      state.parentalCode = action.payload;
    },
    setSelectedMedia(state, action: PayloadAction<CatalogItem | null>) {
      // Immer deep-freezes what a reducer stores: the catalogue's own item (and the lists inside
      // it) would become read-only. The store keeps a copy of its own instead.
      state.selectedMedia = action.payload === null ? null : structuredClone(action.payload);
    },
    setSelectedMediaIndex(state, action: PayloadAction<number>) {
      state.selectedMediaIndex = action.payload;
    },
    setSelectedLanguage(state, action: PayloadAction<string>) {
      state.selectedLanguage = action.payload;
    },
  },
});

export const {
  setDeviceInfo,
  setIsKeydownEnabled,
  setIsLoading,
  setIsServerError,
  setParentalCode,
  setSelectedMedia,
  setSelectedMediaIndex,
  setSelectedLanguage,
} = globalSlice.actions;

export const globalReducer = globalSlice.reducer;
