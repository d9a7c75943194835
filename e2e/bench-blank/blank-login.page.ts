/*
 * Draws a small sign-in form from Ionic components and keeps the submitted value in a field, with
 * no validation, request or navigation behind it. Typed text reaches the reactive form through the
 * control names, and the form's submit event copies the group's current value out.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * A sign-in page as a blank Ionic app has it: a header, two inputs in items bound to a form, and a
 * button.
 */
@Component({
  selector: 'tav-blank-login',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonItem, IonInput, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Sign in</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="submitted = form.value">
        <ion-item><ion-input formControlName="login" label="Login" type="email"></ion-input></ion-item>
        <ion-item><ion-input formControlName="password" label="Password" type="password"></ion-input></ion-item>
        <ion-button type="submit" expand="block">LOG IN</ion-button>
      </form>
    </ion-content>
  `,
})
export class BlankLoginPage {
  /**
   * The template's formControlName attributes look these keys up, so renaming one here alone makes
   * Angular fail to find the control.
   */
  readonly form = new FormGroup({ login: new FormControl(''), password: new FormControl('') });
  /**
   * Undefined until the first submit; a later submit replaces the value.
   */
  submitted: unknown;
}
