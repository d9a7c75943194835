import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { inventoryRoutes } from './inventory.routes';

/** The child routes of the inventory counts. */
@NgModule({ imports: [RouterModule.forChild(inventoryRoutes)], exports: [RouterModule] })
export class InventoryRoutingModule {}

/** The inventory counts, loaded under "inventory". Nothing runs at load time. */
@NgModule({ imports: [InventoryRoutingModule] })
export class InventoryModule {}
