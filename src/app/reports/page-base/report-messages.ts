/*
 * Holds the texts the report pages show for missing parameters, failures and buttons. The record
 * is keyed by `EReportType`, so a kind without a message does not compile; the page base picks the
 * entry by its kind and uses an empty text for an unknown one.
 */
import { EReportType } from '@core-all/constants/enums';

/** What each kind's page says while a mandatory parameter has no value. */
export const MANDATORY_PARAMETERS_MESSAGES: Readonly<Record<EReportType, string>> = {
  [EReportType.Standard]:
    'Cannot load the report without setting up mandatory parameters. Please set values for the required parameters',
  [EReportType.Pivot]:
    'Cannot load the pivot report without setting up mandatory parameters. Please set values for the required parameters',
  [EReportType.Tree]:
    'Cannot load the tree report without setting up mandatory parameters. Please set values for the required parameters',
  [EReportType.Dashboard]:
    'Cannot load the dashboard without setting up mandatory parameters. Please set values for the required parameters',
};

export const REPORT_RUN_FAILED_MESSAGE = 'The report could not be loaded.';
/**
 * Shown when the descriptors fail to load, before any run; a failed run has its own text above.
 */
export const REPORT_PARAMETERS_FAILED_MESSAGE = "The report's filters could not be loaded.";
export const FILTERS_BUTTON_TEXT = 'Filters';
export const RETRY_BUTTON_TEXT = 'Retry';
export const REPORT_LAYOUT_FAILED_MESSAGE = "The report's layout could not be loaded.";
export const EXPORT_FILE_FAILED_MESSAGE = 'The file could not be exported.';
