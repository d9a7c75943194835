import { Routes } from '@angular/router';
import { EMenuPage } from '@core-all/constants/menu-page';

/** The root route table. Order matters; there is no catch-all route. */
export const APP_ROUTES: Routes = [
  { path: 'auth', loadChildren: () => import('../../auth/auth.module').then((m) => m.AuthModule) },
  {
    path: '',
    children: [
      { path: EMenuPage.Inventory, loadChildren: () => import('../../inventory/inventory.module').then((m) => m.InventoryModule) },
    ],
  },
];
