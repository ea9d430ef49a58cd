/*
 * Checks the controller's two values side by side: the pending request, which reading uses up, and
 * the active category, which stays.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeScreenProductListController } from './home_screen_product_list_controller';

describe('HomeScreenProductListController', () => {
  it('hands a request out once and keeps the active category', () => {
    const controller = new HomeScreenProductListController();
    const listener = vi.fn();
    controller.addListener(listener);
    expect([controller.categoryId, controller.activeCategoryId]).toEqual([undefined, undefined]);
    controller.showCategory('20');
    controller.showCategory('30');
    // Both requests notify, but the second replaces the first, so "20" is never handed out.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.categoryId).toBe('30');
    expect(controller.categoryId).toBeUndefined();
    expect(controller.activeCategoryId).toBe('30');
  });
});
