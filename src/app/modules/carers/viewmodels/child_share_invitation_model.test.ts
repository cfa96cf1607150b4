/*
 * Checks the invitation row model for each status, then two plain functions used around it: the
 * carer name validator and the title of the invitations list.
 */
import { describe, expect, it } from "vitest";
import { ChildShareInvitation } from "@/app/data/models/sharing/child_share_invitation";
import { validateCarerName } from "../controllers/child_share_with_carer_modal_controller";
import { invitationsTitle } from "../views/child_share_invitations_view";
import { ChildShareInvitationModel } from "./child_share_invitation_model";

/**
 * All dates are the current moment, whatever the status, so the rows below differ by the status
 * field alone.
 */
const invitation = (status: "ACCEPTED" | "EXPIRED" | "PENDING") =>
  new ChildShareInvitation({
    id: "i1",
    status,
    createdAt: new Date(),
    updatedAt: new Date(),
    expiredAt: new Date(),
  });

describe("an invitation row", () => {
  it.each([
    ["ACCEPTED", "Accepted", []],
    ["EXPIRED", "Expired", ["resend_invite", "delete_invite"]],
    ["PENDING", "Pending", ["resend_invite"]],
  ] as const)("%s reads %s with the menu %j", (status, title, menu) => {
    const m = new ChildShareInvitationModel(invitation(status));
    expect(m.statusTitle).toBe(title);
    // Option titles are translation keys, unlike statusTitle, which the model has already
    // translated.
    expect(m.moreOptions.map((o) => o.title)).toEqual(menu);
    expect(m.allowMoreOptions).toBe(menu.length > 0);
  });

  it("a resent invitation is pending again", () => {
    // Called without arguments, copyWith is no plain copy: the status goes back to PENDING.
    expect(invitation("EXPIRED").copyWith().status).toBe("PENDING");
  });
});

describe("the share sheet's carer name and the invitations title", () => {
  // Blanks count as empty, and "4.5" shows that digits with a point are still not text.
  it.each([
    ["", "Required*"],
    ["   ", "Required*"],
    ["123", "Should contain text"],
    ["4.5", "Should contain text"],
    ["Taylor", undefined],
  ])("%j gives %j", (text, message) => {
    expect(validateCarerName(text)).toBe(message);
  });

  // A blank name is treated like a missing one. The trailing space belongs to the expected generic
  // title, so trimming it would fail here.
  it.each([
    ["Anna", "Invitations to care for Anna"],
    ["  ", "Invitations to Care "],
    [undefined, "Invitations to Care "],
  ])("child name %j titles %j", (name, title) => {
    expect(invitationsTitle(name)).toBe(title);
  });
});
