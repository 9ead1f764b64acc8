// @vitest-environment happy-dom
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../../common/testing";
import { registry } from "../../registry";
import type { ChangePasswordPage } from "./ChangePassword";
import ChangePasswordView from "./ChangePassword.vue";

// The page object comes from openSignedIn and goes to the view as its page prop, so the inputs are
// drawn by the real page logic and not by a stub.
describe("the password editor's view", () => {
  it("masks all three fields", async () => {
    const { page } = await openSignedIn<ChangePasswordPage>(
      registry,
      "Mine/Setting/ChangePassword",
      "ChangePassword",
      {},
      { UserId: 1001 },
    );
    const wrapper = mount(ChangePasswordView, { props: { page } });
    await flushPromises();
    const inputs = wrapper.findAll("input");
    // Inputs come back in document order, so this fixes the order and the number of the fields as
    // well as their masking.
    expect(inputs.map((i) => [i.attributes("placeholder"), i.attributes("type")])).toEqual([
      ["旧密码", "password"],
      ["新密码", "password"],
      ["确认新密码", "password"],
    ]);
  });
});
