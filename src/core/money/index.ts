export * from './minor_units';
export * from './decimal_value';
export * from './invoice_figures';
export * from './money_text';
export * from './currency_decimals';
