import { Localizer } from '@core/common/Localizer.ts';
import { SystemEventFacility } from '@core/common/types/SystemEventFacility.ts';
import { SystemEventSeverity } from '@core/common/types/SystemEventSeverity.ts';
import { View } from '@ui/common/View.ts';
import { html, nothing } from 'lit';
import type { QueryModel } from './QueryModel.ts';
import './events.css';

export type QueryField = 'severity' | 'facility' | 'context' | 'subcontext';

/** The text of a stored severity: any severity below 0, else the member's name. */
export function severityText(value: number): string {
  const member = value < 0 ? undefined : SystemEventSeverity.fromIDD(value);
  return member ? Localizer.denum(member) : Localizer.get('web.sysevents.query.anySeverity');
}

export function facilityText(value: number): string {
  const member = value < 0 ? undefined : SystemEventFacility.fromIDD(value);
  return member ? Localizer.denum(member) : Localizer.get('web.sysevents.query.anyFacility');
}

/**
 * The form of the stored default query: severity, facility, context and (not on a Tovik)
 * subcontext, each a button showing its value as text, then Cancel, Reset and Apply. It draws
 * itself again on every change of the model. A tapped field announces "pick" (field, element);
 * the buttons announce "cancel", "reset" and "apply".
 */
export class QueryView extends View<QueryModel> {
  constructor(
    model: QueryModel,
    private readonly withSubcontext: boolean,
  ) {
    super({ model, className: 'query-form' });
    this.listenTo(model, 'change', () => this.render());
  }

  override template(): unknown {
    const r = this.model.record;
    const anyObject = Localizer.get('web.sysevents.query.anyObject');
    return html`<p>${Localizer.get('web.sysevents.query.desc')}</p>
      ${this.field('severity', 'web.sysevents.severity', severityText(r.severity))}
      ${this.field('facility', 'web.sysevents.facility', facilityText(r.facility))}
      ${this.field('context', 'web.sysevents.context', r.context.ipath ? r.context.name : anyObject)}
      ${
        this.withSubcontext
          ? this.field('subcontext', 'web.sysevents.subcontext', r.subcontext.ipath ? r.subcontext.name : anyObject)
          : nothing
      }
      <div class="query-buttons">
        ${this.button('cancel', 'web.common.cancel', 'outline')} ${this.button('reset', 'web.reset', 'outline')}
        ${this.button('apply', 'web.common.apply', 'solid')}
      </div>`;
  }

  private field(field: QueryField, label: string, value: string): unknown {
    const id = `query-${field}`;
    return html`<div class="query-field">
      <label for=${id}>${Localizer.get(label)}</label>
      <button
        type="button"
        id=${id}
        class="query-value"
        data-field=${field}
        @click=${(ev: Event) => this.trigger('pick', field, ev.currentTarget as HTMLElement)}
      >
        ${value}
      </button>
    </div>`;
  }

  private button(event: string, label: string, fill: string): unknown {
    return html`<ion-button fill=${fill} data-action=${event} @click=${() => this.trigger(event)}
      ><span class="quib-button-label">${Localizer.get(label)}</span></ion-button
    >`;
  }
}
