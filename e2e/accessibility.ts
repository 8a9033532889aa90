// What a person with a screen reader or a thick finger meets on a page: every
// control with a role and a name, a hit area of at least 44 × 44 CSS pixels
// within the screen, and what axe-core finds.
import type { Locator, Page } from 'playwright-core';

import { axeViolations } from './support';

/** One control that fails a rule, as a line a person can find on the page. */
export interface ControlFault {
  rule: 'role' | 'name' | 'size' | 'edge';
  what: string;
}

export interface PageReading {
  controls: number;
  faults: ControlFault[];
  /** axe-core's findings: rule, impact and (up to five) nodes. */
  axe: { id: string; impact: string | null; nodes: number; targets: string[] }[];
}

/** The smallest hit area a control may have, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * Reads every visible control inside `scope`: what the browser exposes as
 * interactive (a focusable element, or one with a control role), its role,
 * its name (its label or its text; a text of symbols only, such as "‹", is no
 * name) and its hit area.
 */
export async function readControls(scope: Locator): Promise<Omit<PageReading, 'axe'>> {
  return scope.evaluate((root, min) => {
    const controlRoles = [
      'button',
      'link',
      'checkbox',
      'radio',
      'tab',
      'switch',
      'menuitem',
      'option',
      'textbox',
      'combobox',
      'slider',
      'spinbutton',
    ];
    const isControl = (el: Element): boolean => {
      const role = el.getAttribute('role');
      if (role && controlRoles.includes(role)) return true;
      const tag = el.tagName.toLowerCase();
      if (tag === 'input' || tag === 'textarea' || tag === 'select' || tag === 'button') return true;
      if (tag === 'a' && el.hasAttribute('href')) return true;
      return el.getAttribute('tabindex') === '0';
    };
    const visible = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return false;
      }
      return true;
    };
    const roleOf = (el: Element): string | null => {
      const role = el.getAttribute('role');
      if (role) return role;
      const tag = el.tagName.toLowerCase();
      if (tag === 'input' || tag === 'textarea') return 'textbox';
      if (tag === 'button') return 'button';
      if (tag === 'a' && el.hasAttribute('href')) return 'link';
      return null;
    };
    const byId = (ids: string | null): string =>
      (ids ?? '')
        .split(/\s+/)
        .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
        .join(' ');
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label') ?? byId(el.getAttribute('aria-labelledby'));
      if (label.trim()) return label.trim();
      const tag = el.tagName.toLowerCase();
      if (tag === 'input' || tag === 'textarea') return '';
      return (el.textContent ?? '').trim();
    };
    const faults: { rule: 'role' | 'name' | 'size' | 'edge'; what: string }[] = [];
    const all = Array.from(root.querySelectorAll('*')).filter((el) => isControl(el) && visible(el));
    // A control inside another control is part of it (a text field in a pressable row).
    const controls = all.filter((el) => !all.some((o) => o !== el && o.contains(el) && roleOf(el) === null));
    for (const el of controls) {
      const name = nameOf(el);
      const role = roleOf(el);
      // The hit area: the control and what it holds (the kit widens a small control by a transparent area inside it).
      const r = Array.from(el.querySelectorAll('*')).reduce(
        (u, d) => {
          const b = d.getBoundingClientRect();
          if (b.width === 0 || b.height === 0) return u;
          return {
            left: Math.min(u.left, b.left),
            top: Math.min(u.top, b.top),
            right: Math.max(u.right, b.right),
            bottom: Math.max(u.bottom, b.bottom),
            width: 0,
            height: 0,
          };
        },
        (({ left, top, right, bottom }) => ({ left, top, right, bottom, width: 0, height: 0 }))(
          el.getBoundingClientRect(),
        ),
      );
      r.width = r.right - r.left;
      r.height = r.bottom - r.top;
      const what = `${role ?? 'no role'} "${name.slice(0, 30)}" ${el.getAttribute('data-testid') ?? ''} ${Math.round(r.width)}×${Math.round(r.height)}`;
      if (role === null) faults.push({ rule: 'role', what });
      if (!/[\p{L}\p{N}]/u.test(name)) faults.push({ rule: 'name', what });
      // Every control, text fields and the links of a sentence included.
      if (r.width < min - 0.5 || r.height < min - 0.5) faults.push({ rule: 'size', what });
      // A hit area past the screen's edge is one no finger reaches (a row's one point of border
      // aside); a control scrolled partly out of sight (a wide table, a carousel) is not counted.
      const own = el.getBoundingClientRect();
      const inSight = own.left >= -0.5 && own.right <= window.innerWidth + 0.5;
      // A container that takes taps to close the keyboard (role none) is no target of its own.
      const container = role === 'none' || role === 'presentation';
      if (!container && inSight && (r.left < -1.5 || r.right > window.innerWidth + 1.5))
        faults.push({ rule: 'edge', what });
    }
    return { controls: controls.length, faults };
  }, MIN_TARGET);
}

/** Reads the controls within `scope` and runs axe-core over the page. */
export async function readPage(page: Page, scope: Locator): Promise<PageReading> {
  const controls = await readControls(scope);
  const axe = await axeViolations(page);
  return {
    ...controls,
    axe: axe.map((v) => ({ id: v.id, impact: v.impact, nodes: v.targets.length, targets: v.targets })),
  };
}
