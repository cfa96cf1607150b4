/*
 * Tests the category form's controller against a hand-written service that keeps the last DTO it
 * was sent. The controller starts loading in its constructor, so edit cases wait before reading
 * fields, while create cases can type at once. Assertions look at the JSON that would be sent and
 * at submitState, with no view mounted.
 */
import { describe, expect, it } from "vitest";
import type {
  CreateInsightCategoryDto,
  UpdateInsightCategoryDto,
} from "@/app/data/models/insight_category";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { ServerException } from "@/core/errors";
import { CuInsightCategoryModalController } from "./cu_insight_category_modal_controller";
import { flush } from "@/core/testing/flush_test_support";

/**
 * A null id gives a creation, a string an edit. The fail flag affects saving and leaves loading
 * alone.
 */
function setUp(id: string | null, fail = false) {
  const sent: { create?: CreateInsightCategoryDto; update?: UpdateInsightCategoryDto } = {};
  const service = {
    findOneCategory: async (id: string) =>
      fixture("category", { id, name: "Sleep", description: "Nights", isSandbox: true }),
    createCategory: async (dto: CreateInsightCategoryDto) => {
      // Recorded before the throw, so a test can still see what a failed save tried to send.
      sent.create = dto;
      if (fail) throw new ServerException();
      return fixture("category", { id: "c-new" });
    },
    updateCategory: async (id: string, dto: UpdateInsightCategoryDto) => {
      sent.update = dto;
      if (fail) throw new ServerException();
      return fixture("category", { id });
    },
  };
  const c = new CuInsightCategoryModalController(service, { id });
  return { c, sent };
}

describe("the category form", () => {
  // No form is on screen, so the refusal comes from the controller's own check of the name.
  it.each([
    ["empty", ""],
    ["blanks only", "   "],
  ])("refuses a name that is %s before any request", async (_name, text) => {
    const { c, sent } = setUp(null);
    c.nameController.setText(text);
    await c.onSubmit();
    expect(sent.create).toBeUndefined();
  });

  // The name keeps its outer blanks, while a description of two blanks becomes null. One toggle
  // turns isSandbox from false to true.
  it("creates with the name as typed and a description of blanks as none", async () => {
    const { c, sent } = setUp(null);
    c.nameController.setText(" Sleep ");
    c.descriptionController.setText("  ");
    c.onSandBoxChanged();
    await c.onSubmit();
    expect(sent.create?.toJson()).toEqual({ name: " Sleep ", description: null, isSandbox: true });
  });

  it("opens an edit with the stored values, and an emptied description is cleared", async () => {
    const { c, sent } = setUp("c1");
    await flush(10);
    expect([c.nameController.text, c.descriptionController.text, c.isSandbox]).toEqual([
      "Sleep",
      "Nights",
      true,
    ]);
    // Unlike a creation, an edit sends the emptied description as an empty string and not as null.
    c.descriptionController.setText("");
    await c.onSubmit();
    expect(sent.update?.toJson()).toEqual({ name: "Sleep", description: "", isSandbox: true });
  });

  it("keeps the fields when the save fails and reports it", async () => {
    const { c } = setUp(null, true);
    c.nameController.setText("Kept");
    await c.onSubmit();
    expect(c.submitState).toEqual({
      kind: "error",
      message: "Problem while creating insight category, try again",
    });
    expect(c.nameController.text).toBe("Kept");
  });
});
