/*
 * Draws one button per entry of recordTabs and keeps the highlighted index in an observable of its
 * own. A tap first moves the highlight and then starts the logic's load, so the tab reacts at once
 * however long the answer takes. The index passed on is the position in recordTabs, which the
 * logic and its model use as the tab's identity.
 */
import { useState } from 'react';
import { AppColors, AppTextTheme, argb, w } from '../../../../framework/core/app/app_theme';
import { Observable } from '../../../../framework/foundation/observable';
import { useObservable } from '../../../../framework/foundation/use_observable';
import type { RechargeRecordLogic } from './recharge_record_logic';
import { recordTabs } from './recharge_record_model';

/** The two record tabs; tapping one publishes it and tells the logic. */
export function HeaderTab({ logic }: { logic: RechargeRecordLogic }) {
  // The initialiser runs once per mount, so the same observable survives re-renders; one created
  // directly in the body would fall back to tab 0 each time. It starts at 0, as the logic's
  // currentTab does.
  const [current] = useState(() => new Observable(0));
  const index = useObservable(current);
  return (
    <div role="tablist" style={{ display: 'flex', height: 44, background: '#fff', flexShrink: 0 }}>
      {recordTabs.map((tab, i) => {
        const selected = i === index;
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => {
              current.value = i;
              void logic.onTabSelected(i);
            }}
            style={{
              flex: 1,
              border: 0,
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              padding: 0,
            }}
          >
            <span
              style={{ ...AppTextTheme.subTitle, color: argb(selected ? AppColors.textPrimary : 0xff707070) }}
            >
              {tab.title}
            </span>
            <span
              style={{
                width: w(24),
                height: 3,
                borderRadius: 2,
                marginTop: 4,
                background: selected ? argb(AppColors.primary) : 'transparent',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}
