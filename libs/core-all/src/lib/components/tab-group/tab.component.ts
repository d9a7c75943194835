import { ChangeDetectionStrategy, Component, Directive, TemplateRef, contentChild, inject, input, viewChild } from '@angular/core';

/** On an `<ng-template>` inside a tab: the tab's content, built only while the tab is shown. */
@Directive({ selector: 'ng-template[tavTabContent]' })
export class TabContentDirective {
  readonly template = inject<TemplateRef<unknown>>(TemplateRef);
}

/** On an `<ng-template>` inside a tab: the tab's header, in place of its `label` text. */
@Directive({ selector: 'ng-template[tavTabLabel]' })
export class TabLabelDirective {
  readonly template = inject<TemplateRef<unknown>>(TemplateRef);
}

/** One tab of a `tav-tab-group`: a label and content (projected, or lazy in a `tavTabContent` template). */
@Component({
  selector: 'tav-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-template #projected><ng-content></ng-content></ng-template>',
})
export class TabComponent {
  readonly label = input('');
  readonly disabled = input(false);

  private readonly lazyContent = contentChild(TabContentDirective);
  private readonly projected = viewChild.required<TemplateRef<unknown>>('projected');
  readonly labelTemplate = contentChild(TabLabelDirective);

  /** What the group shows while this tab is selected. */
  get content(): TemplateRef<unknown> {
    return this.lazyContent()?.template ?? this.projected();
  }
}
