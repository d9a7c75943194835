import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertOptions } from '@ionic/angular';
import { safeMessage } from '../../utils/safe-message';
import { DocumentAlertsService } from './document-alerts.service';

/** An alert controller whose alerts close with the role the test picks. */
function fakeAlerts(closingRole: string | undefined) {
  const shown: AlertOptions[] = [];
  const controller = {
    create: vi.fn(async (options: AlertOptions) => {
      shown.push(options);
      return {
        present: vi.fn(async () => undefined),
        onDidDismiss: vi.fn(async () => ({ role: closingRole })),
      };
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: controller }] });
  return { shown, service: TestBed.inject(DocumentAlertsService) };
}

describe('DocumentAlertsService', () => {
  it('asks to leave with the leave alert', async () => {
    const { shown, service } = fakeAlerts('leave');

    await expect(service.confirmLeave()).resolves.toBe(true);
    expect(shown[0]).toMatchObject({
      header: 'Data cannot be saved for some reason',
      message: safeMessage('Do you want to leave?'),
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'leave' },
      ],
    });
  });

  it.each<[string, string | undefined]>([
    ['"No" or "Cancel"', 'cancel'],
    ['a tap outside', 'backdrop'],
    ['closing without a role', undefined],
  ])('%s answers false', async (_case, role) => {
    const { service } = fakeAlerts(role);
    await expect(service.confirmLeave()).resolves.toBe(false);
  });
});
