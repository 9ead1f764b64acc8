-- Rooms hold at most muc_max_members members (owners and administrators count): an
-- affiliation that would add one more is refused.

local max_members = module:get_option_number("muc_max_members", 10)

local counted = { owner = true, admin = true, member = true }

module:hook("muc-pre-set-affiliation", function(event)
	if not counted[event.affiliation] or counted[event.previous_affiliation] then return end
	local count = 0
	for _, affiliation in event.room:each_affiliation() do
		if counted[affiliation] then count = count + 1 end
	end
	if count >= max_members then
		event.allowed = false
		event.error = { type = "cancel", condition = "resource-constraint" }
	end
end)

-- A member speaks under its own account name, so that the name a message comes from is the
-- account that sent it.
local jid_split = require "util.jid".split
local jid_resource = require "util.jid".resource
local st = require "util.stanza"

module:hook("muc-occupant-pre-join", function(event)
	local node = jid_split(event.stanza.attr.from)
	if jid_resource(event.occupant.nick) ~= node then
		event.origin.send(st.error_reply(event.stanza, "cancel", "not-acceptable", "Join with your account name"))
		return true
	end
end, 100)
