// Test-only entry: the framework with pages of its own. Built only with `vite build --mode e2e`.
import '../../src/app/main.css';
import { App } from '../../src/app/app';
import type { PageRouterInfo } from '../../src/framework/core/app/application';
import { registerImperativeRender } from '../../src/framework/core/app/imperative_render';
import { runApp } from '../../src/framework/core/app/run_app';
import { DetailPage, HomePage } from './harness_pages';

class HarnessApp extends App {
  override pageBuilderList(): PageRouterInfo[] {
    return [
      { name: 'startUp', builder: () => new HomePage() },
      { name: 'harnessDetail', builder: () => new DetailPage() },
    ];
  }
}

registerImperativeRender();
const container = document.getElementById('root');
if (container) runApp(new HarnessApp(), container);
