export * from './calendar-days';
export * from './month-calendar';
export * from './month-calendar-modal';
export * from './month-calendar-settings';
