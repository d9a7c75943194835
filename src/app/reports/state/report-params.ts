import { Injectable, inject } from '@angular/core';
import { createStore, select, withProps } from '@ngneat/elf';
import { Observable } from 'rxjs';
import { ReportValues } from './report.models';

export const REPORT_PARAMS_STORE_NAME = 'report-params';

/** Whether a parameter type names the start of a range ("FromDate", "FromPeriod2", "FromPeriodContrast"). */
export function isFromParameterType(parameterType: string | null | undefined): boolean {
  return !!parameterType && parameterType.toLowerCase().includes('from');
}

/** Whether a parameter type names the end of a range ("ThruDate", "ThruPeriod"). */
export function isThruParameterType(parameterType: string | null | undefined): boolean {
  return !!parameterType && parameterType.toLowerCase().includes('thru');
}

/** The value chosen for each parameter of the open report, by parameter id. */
@Injectable({ providedIn: 'root' })
export class ReportParamsStore {
  readonly store = createStore({ name: REPORT_PARAMS_STORE_NAME }, withProps<ReportValues>({}));
}

@Injectable({ providedIn: 'root' })
export class ReportParamsService {
  private readonly store = inject(ReportParamsStore).store;

  updateParamState(parameterId: string, value: unknown): void {
    this.store.update((state) => ({ ...state, [parameterId]: value }));
  }

  /** Merges the values in; parameters not named keep theirs. */
  updateParamCollection(values: ReportValues): void {
    this.store.update((state) => ({ ...state, ...values }));
  }

  resetStore(): void {
    this.store.update(() => ({}));
  }
}

@Injectable({ providedIn: 'root' })
export class ReportParamsQuery {
  private readonly store = inject(ReportParamsStore).store;

  getParamValue(parameterId: string): unknown {
    return this.store.getValue()[parameterId];
  }

  getAllParams(): ReportValues {
    return this.store.getValue();
  }

  get hasParams(): boolean {
    return Object.keys(this.store.getValue()).length > 0;
  }

  selectAllParams(): Observable<ReportValues> {
    return this.store.pipe(select((state) => state));
  }
}
