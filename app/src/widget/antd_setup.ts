/**
 * antd-mobile's imperative calls (Dialog.show, ActionSheet.show, Picker.prompt, ImageViewer.show, ...) mount
 * their content through a render function that predates React 19's separate client entry. This gives them
 * one built on react-dom/client. Importing this module is enough; it runs once.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';

type Container = Element & { __qpRoot?: Root };

unstableSetRender((node, container) => {
  const host = container as Container;
  const root = host.__qpRoot ?? createRoot(host);
  host.__qpRoot = root;
  root.render(node);
  return async () => {
    await Promise.resolve();
    root.unmount();
    delete host.__qpRoot;
  };
});
