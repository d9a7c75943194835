/*
 * Checks that an error toast and a plain toast hand their colour and duration to Ionic's toast
 * control and then present what it creates. The control is replaced by a stub, so no overlay is
 * drawn.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { IonToastsService } from './ion-toasts.service';

describe('IonToastsService', () => {
  it.each([
    { kind: 'error toast', show: (toasts: IonToastsService) => toasts.showErrorToast('Saved?'), options: { color: 'danger', duration: 3000 } },
    { kind: 'toast', show: (toasts: IonToastsService) => toasts.showToast('Saved', 5000), options: { color: undefined, duration: 5000 } },
  ])('shows an $kind with its colour and duration and resolves once it is on screen', async ({ show, options }) => {
    const present = vi.fn().mockResolvedValue(undefined);
    const create = vi.fn().mockResolvedValue({ present });
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });

    await show(TestBed.inject(IonToastsService));

    // The message is left out of the comparison; only colour and duration are pinned.
    expect(create).toHaveBeenCalledWith(expect.objectContaining(options));
    expect(present).toHaveBeenCalled();
  });
});
