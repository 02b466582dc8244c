// The system font at 200 %, simulated in the web build: Android scales text, not layout.
import type { Page } from '@playwright/test';

/**
 * Doubles every font size and line height given in pixels, as a 200 % system font does on Android:
 * in the style rules (React Native for Web writes its classes through insertRule) and in inline styles,
 * then keeps doing it for what is added later. Icons are drawn in an icon font and do not scale.
 */
export function doubleText() {
  const twice = (css: string) => css.replace(/(font-size|line-height)\s*:\s*([\d.]+)px/g, (_, property: string, size: string) => `${property}: ${Number(size) * 2}px`);
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
    return insertRule.call(this, twice(rule), index);
  };
  const seenSheets = new WeakSet<CSSStyleSheet>();
  const doubleSheets = () => {
    for (const sheet of Array.from(document.styleSheets)) {
      if (seenSheets.has(sheet)) continue;
      seenSheets.add(sheet);
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      // Rules inserted since the patch above are doubled already; only the sheet's own text is left.
      if (sheet.ownerNode instanceof HTMLStyleElement && sheet.ownerNode.id.startsWith('react-native')) continue;
      for (const rule of Array.from(rules)) {
        if (!(rule instanceof CSSStyleRule)) continue;
        for (const property of ['font-size', 'line-height']) {
          const value = rule.style.getPropertyValue(property);
          if (value.endsWith('px')) rule.style.setProperty(property, `${parseFloat(value) * 2}px`);
        }
      }
    }
  };
  const ours = new WeakMap<HTMLElement, Record<string, string>>();
  const ICON_FONT = /material|ionicons|fontawesome|feather|entypo|octicons/i;
  const doubleInline = (element: HTMLElement) => {
    if (ICON_FONT.test(element.style.fontFamily) || ICON_FONT.test(getComputedStyle(element).fontFamily)) return;
    const written = ours.get(element) ?? {};
    for (const property of ['font-size', 'line-height']) {
      const value = element.style.getPropertyValue(property);
      if (!value.endsWith('px') || written[property] === value) continue;
      written[property] = `${parseFloat(value) * 2}px`;
      element.style.setProperty(property, written[property]);
    }
    ours.set(element, written);
  };
  const visit = (node: Node) => {
    if (!(node instanceof HTMLElement)) return;
    if (node.hasAttribute('style')) doubleInline(node);
    for (const element of Array.from(node.querySelectorAll<HTMLElement>('[style]'))) doubleInline(element);
  };
  new MutationObserver((changes) => {
    doubleSheets();
    for (const change of changes) {
      if (change.type === 'attributes') visit(change.target);
      for (const node of Array.from(change.addedNodes)) visit(node);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  document.addEventListener('DOMContentLoaded', () => {
    doubleSheets();
    visit(document.body);
  });
}

/**
 * Texts that the page cuts: content overflowing a box that hides it, or a text reaching past an
 * enclosing box that hides overflow (up to the nearest scrolling container, which the user can scroll).
 * A one-line or n-line ellipsis is a deliberate design (a card's title), except for a control's label
 * and for a figure (a date, an amount), which are read whole.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const HIDES = /hidden|clip/;
    const SCROLLS = /auto|scroll/;
    const CONTROL = '[role=button], [role=link], button, a[href]';
    const FIGURE = /\d{2}\/\d{2}\/\d{4}|\d\s?Ar\b/;
    const squash = (text: string | null) => (text ?? '').trim().replace(/\s+/g, ' ');
    // The text is the whole of what its control shows: the control's label.
    const isLabel = (element: HTMLElement) => {
      const control = element.closest(CONTROL);
      return control !== null && squash(control.textContent) === squash(element.textContent);
    };
    const found: string[] = [];
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (element) =>
        Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') &&
        element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        element.closest('[aria-hidden=true]') === null,
    );
    for (const element of texts) {
      const text = squash(element.textContent).slice(0, 50);
      const style = getComputedStyle(element);
      const ellipsis = style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
      const overflows = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      if (overflows && HIDES.test(style.overflowX + style.overflowY)) {
        if (!ellipsis) found.push(`« ${text} » overflows its box`);
        else if (isLabel(element)) found.push(`« ${text} », a control's label, ends in an ellipsis`);
        else if (FIGURE.test(text)) found.push(`« ${text} », a figure, ends in an ellipsis`);
        continue;
      }
      const own = element.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        const overflow = boxStyle.overflowX + boxStyle.overflowY;
        if (SCROLLS.test(overflow)) break;
        if (!HIDES.test(overflow)) continue;
        const outer = box.getBoundingClientRect();
        if (own.bottom > outer.bottom + 2 || own.right > outer.right + 2 || own.top < outer.top - 2 || own.left < outer.left - 2) {
          found.push(`« ${text} » reaches past a ${Math.round(outer.width)}×${Math.round(outer.height)} box that hides it`);
        }
        break;
      }
    }
    return found;
  });
}
