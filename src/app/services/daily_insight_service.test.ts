/*
 * Checks, once for each of the four reactions, that the service swaps the answered record into one
 * list and leaves the other alone. Both lists are first loaded with the same entry, so the
 * difference afterwards can only come from the reaction.
 */
import { describe, expect, it, vi } from "vitest";
import type { RemoteDailyInsightRepo } from "@/app/data/datasources/remote/remote_daily_insight_repo";
import { FilterDailyInsightDto } from "@/app/data/models/daily_insight";
import { Pagination } from "@/app/data/models/pagination";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { onlineNetworkInfo } from "@/core/network/network_info_test_support";
import { DailyInsightService } from "./daily_insight_service";

const net = onlineNetworkInfo();
const insight = (overrides: Record<string, unknown>) =>
  fixture("dailyInsight", { id: "d1", ...overrides });

describe("DailyInsightService", () => {
  it.each(["viewed", "like", "dislike", "resetLikeDislike"] as const)(
    "%s replaces the entry in the strip's list only",
    async (reaction) => {
      const answer = insight({ title: "after" });
      // The computed `[reaction]` key comes last, so it overrides the empty mock of the same name;
      // the other reactions would resolve to nothing useful if called.
      const repo: RemoteDailyInsightRepo = {
        findAll: vi.fn(() =>
          Promise.resolve(new Pagination({ data: [insight({ title: "before" })], total: 1 })),
        ),
        findOne: vi.fn(),
        viewed: vi.fn(),
        like: vi.fn(),
        dislike: vi.fn(),
        resetLikeDislike: vi.fn(),
        share: vi.fn(),
        notifyLater: vi.fn(),
        [reaction]: vi.fn(() => Promise.resolve(answer)),
      };
      const service = new DailyInsightService(repo, net);
      await service.findAll(new FilterDailyInsightDto());
      await service.findAll(new FilterDailyInsightDto(), service.suggestionDailyInsights);
      // `toBe` compares identity: the caller gets the very object the repository answered with,
      // and the list holds it too.
      await expect(service[reaction]("d1")).resolves.toBe(answer);
      expect(service.dailyInsights.get().data[0]).toBe(answer);
      expect(service.suggestionDailyInsights.get().data[0]?.title).toBe("before");
    },
  );
});
