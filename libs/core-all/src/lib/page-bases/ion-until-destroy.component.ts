import { Directive } from '@angular/core';
import { UntilLeaveBase } from './until-destroy.base';

// Declared as directives (they render nothing), so that pages, components and abstract bases
// alike can derive from them: Angular lets both components and directives extend a directive.

/** Base of most pages, the side menu and the form-control and filter bases. */
@Directive({
  selector: 'tav-ion-until-destroy',
})
export class IonUntilDestroyComponent extends UntilLeaveBase {}

/** The same two signals, for the report pages. */
@Directive({
  selector: 'tav-until-destroy',
})
export class UntilDestroyComponent extends UntilLeaveBase {}
