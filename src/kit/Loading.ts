/*
 * Groups both loading indicators under one object, for use as Loading.Spinner.
 */
import { LoadingCustom } from "./LoadingCustom";
import { LoadingSpinner } from "./LoadingSpinner";

export const Loading = { Spinner: LoadingSpinner, Custom: LoadingCustom };
