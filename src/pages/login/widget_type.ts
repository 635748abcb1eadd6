/** The mode of the phone login page. */
export const WidgetType = {
  /** Log in with an SMS code. */
  firstWidget: 'firstWidget',
  /** Log in with a password. */
  secondWidget: 'secondWidget',
} as const;
export type WidgetType = (typeof WidgetType)[keyof typeof WidgetType];
