import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { ReportItem, ReportParameter } from './report.models';

export const REPORTS_STORE_NAME = 'reports';

export interface ReportsProps {
  /** Set once the catalogue was loaded; a store reset clears it. */
  hasCache: boolean;
  loading: boolean;
  patchLoading: boolean;
  parametersLoading: boolean;
  prepareLoading: boolean;
  layoutLoading: boolean;
  /** The descriptors of every report loaded since the list was last cleared, in load order. */
  parameters?: ReportParameter[];
}

export function initialReportsProps(): ReportsProps {
  return {
    hasCache: false,
    loading: false,
    patchLoading: false,
    parametersLoading: false,
    prepareLoading: false,
    layoutLoading: false,
  };
}

/** The report catalogue and the descriptors of the open reports. */
@Injectable({ providedIn: 'root' })
export class ReportsStore {
  readonly store = createStore(
    { name: REPORTS_STORE_NAME },
    withEntities<ReportItem>(),
    withProps<ReportsProps>(initialReportsProps()),
  );
}
