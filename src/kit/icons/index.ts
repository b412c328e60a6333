export * as Icons from "./Icons";
export type { IconProps, IconSize } from "./iconProps";
export type { HeartProps } from "./HEART";
