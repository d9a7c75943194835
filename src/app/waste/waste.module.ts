import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { wasteRoutes } from './waste.routes';

/** Waste entry, loaded under "waste". Nothing runs at load time. */
@NgModule({ imports: [RouterModule.forChild(wasteRoutes)], exports: [RouterModule] })
export class WasteModule {}
