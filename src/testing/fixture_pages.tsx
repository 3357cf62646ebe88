import type { ReactNode } from 'react';
import { LogicPage } from '../framework/core/app/logic_page';
import { LogicUnit } from '../framework/core/app/logic_unit';
import { BaseLogic } from '../framework/core/base/base_logic';
import { EmptyState } from '../framework/core/protocol/page/state_protocol';

/** Records every hook call in order, e.g. "ready:arguments", "back:true", "dispose". */
export class RecordingLogic extends BaseLogic<{ count: number }> {
  readonly events: string[] = [];
  readonly backResults: unknown[] = [];

  protected override initState() {
    return { count: 0 };
  }

  override onReady(): void {
    this.events.push(`ready:${JSON.stringify(this.arguments ?? null)}`);
  }

  override onDispose(): void {
    this.events.push('dispose');
  }

  override onAppResumed(): void {
    this.events.push('resumed');
  }

  override onAppPaused(): void {
    this.events.push('paused');
  }

  override onPageNavigateBack(result: unknown): void {
    this.backResults.push(result);
  }

  increment(): void {
    this.state.count++;
    this.emit();
  }
}

/** A page that shows its title, a counter button and, optionally, a unit of its own. */
export class RecordingPage extends LogicPage<RecordingLogic, { count: number }> {
  constructor(
    private readonly _title = 'Recording',
    private readonly _unit?: RecordingUnit,
  ) {
    super();
  }

  override pageTitle(): string {
    return this._title;
  }

  override createLogicController(): RecordingLogic {
    return new RecordingLogic();
  }

  override body(state: { count: number }): ReactNode {
    return (
      <div>
        <button type="button" onClick={() => this.logic.increment()}>
          {`${this._title} count ${state.count}`}
        </button>
        {this._unit?.view()}
      </div>
    );
  }
}

export class RecordingPageWithLeftButton extends RecordingPage {
  override toolbarLeftButtons(): readonly ReactNode[] {
    return [<span key="close">关闭</span>];
  }
}

export class PlainLogic extends BaseLogic<EmptyState> {
  protected override initState() {
    return new EmptyState();
  }
}

/** A page that only shows its label: the screen a dialog, sheet or full-screen flow opens over. */
export class PlainPage extends LogicPage<PlainLogic, EmptyState> {
  constructor(private readonly _label = 'plain page') {
    super();
  }

  override createLogicController(): PlainLogic {
    return new PlainLogic();
  }

  override body(): ReactNode {
    return <p>{this._label}</p>;
  }
}

export class UnitLogic extends BaseLogic<object> {
  protected override initState() {
    return {};
  }
}

/** A unit that registers with the logic of an enclosing RecordingPage. */
export class RecordingUnit extends LogicUnit<UnitLogic, object> {
  override createLogicController(): UnitLogic {
    return new UnitLogic();
  }

  override parentPageType() {
    return RecordingPage;
  }

  override body(): ReactNode {
    return <span>unit body</span>;
  }
}
