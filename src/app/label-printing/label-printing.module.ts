/*
 * Registers the label-printing routes as child routes of wherever this module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LABEL_PRINTING_ROUTES } from './label-printing.routes';

@NgModule({ imports: [RouterModule.forChild(LABEL_PRINTING_ROUTES)] })
export class LabelPrintingModule {}
