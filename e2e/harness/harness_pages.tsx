/*
 * Two small pages exercise the framework's navigation, page results, dialogs and toasts. The home
 * page pushes the detail page with an order number and waits; finishing the detail page pops it
 * with a text that settles that wait. A second signal, onPageNavigateBack, reaches the home logic
 * apart from the popped value, and each has its own line on the home page. Both logics change
 * their state in place and then call emit.
 */
import type { ReactNode } from 'react';
import { AppTextTheme, w } from '../../src/framework/core/app/app_theme';
import { LogicPage } from '../../src/framework/core/app/logic_page';
import { BaseLogic } from '../../src/framework/core/base/base_logic';
import type { Services } from '../../src/framework/core/services';

/**
 * Both fields hold the words shown on the page, 是 and 否 included, not flags.
 */
export interface HomeState {
  result: string;
  refreshed: string;
}

export class HomeLogic extends BaseLogic<HomeState> {
  constructor(private readonly _services: Services) {
    super();
  }

  protected override initState(): HomeState {
    return { result: '无', refreshed: '否' };
  }

  /**
   * Stays pending while the detail page is open. The type arguments are checked only at compile
   * time, so nothing here verifies that the result is a string.
   */
  async openDetail(): Promise<void> {
    const result = await this._services.navigator.push<'harnessDetail', string>('harnessDetail', {
      orderNo: 'VM-001',
    });
    // Only null or undefined becomes 无; an empty string would be kept.
    this.state.result = result ?? '无';
    this.emit();
  }

  override onPageNavigateBack(result: unknown): void {
    // Only the value true counts; a text or 1 gives 否. A later return without true also resets an
    // earlier 是.
    this.state.refreshed = result === true ? '是' : '否';
    this.emit();
  }
}

/**
 * React adds px to a bare number such as the margin, but the two-part padding is a string and has
 * to carry its own.
 */
function Button({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ ...AppTextTheme.body, margin: w(8), padding: `${w(10)}px ${w(20)}px`, borderRadius: w(8) }}
    >
      {label}
    </button>
  );
}

export class HomePage extends LogicPage<HomeLogic, HomeState> {
  override pageTitle(): string {
    return '框架测试首页';
  }

  override createLogicController(services: Services): HomeLogic {
    return new HomeLogic(services);
  }

  override body(state: HomeState): ReactNode {
    return (
      <div style={{ padding: w(16) }}>
        <p style={AppTextTheme.body}>{`返回结果: ${state.result}`}</p>
        <p style={AppTextTheme.body}>{`需要刷新: ${state.refreshed}`}</p>
        <Button label="打开详情" onClick={() => void this.logic.openDetail()} />
      </div>
    );
  }
}

export interface DetailState {
  orderNo: string;
}

export class DetailLogic extends BaseLogic<DetailState> {
  constructor(private readonly _services: Services) {
    super();
  }

  protected override initState(): DetailState {
    return { orderNo: '' };
  }

  override onReady(): void {
    // The arguments are untyped at run time, so the order number is checked: 'VM-001' is shown as
    // it is, while a missing or numeric one becomes an empty text.
    const args = this.arguments as { orderNo?: unknown } | undefined;
    this.state.orderNo = typeof args?.orderNo === 'string' ? args.orderNo : '';
    this.emit();
  }

  /**
   * The text passed to pop is what openDetail receives as its result. The page result is marked
   * first, while this page is still open.
   */
  finish(): void {
    this.markPageResult();
    this._services.navigator.pop(this, '已确认');
  }

  /**
   * Submits nothing and leaves the page open: the answer only picks the toast, with any falsy one
   * counting as cancelled.
   */
  async confirm(): Promise<void> {
    const answer = await this._services.ui.alert('确定', '确认提交这个订单吗?', '提示', {
      cancelLabel: '取消',
    });
    this._services.ui.toast(answer ? '已提交' : '已取消');
  }
}

export class DetailPage extends LogicPage<DetailLogic, DetailState> {
  override pageTitle(): string {
    return '订单详情';
  }

  override createLogicController(services: Services): DetailLogic {
    return new DetailLogic(services);
  }

  /**
   * The first button calls the ui service straight from the page; the other two go through the
   * logic.
   */
  override body(state: DetailState): ReactNode {
    return (
      <div style={{ padding: w(16) }}>
        <p style={AppTextTheme.title}>{`订单 ${state.orderNo}`}</p>
        <Button label="提示" onClick={() => this.services.ui.toast('操作成功')} />
        <Button label="弹窗" onClick={() => void this.logic.confirm()} />
        <Button label="完成" onClick={() => this.logic.finish()} />
      </div>
    );
  }
}
